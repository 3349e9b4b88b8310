import { Platform } from 'react-native';

import { AppState } from '../../redux/app/app_state';
import { Persistor } from '../../redux/app/persistor';
import { describeFilesPort } from '../fakes/files_contract';
import { installFakePlatform } from '../fakes';
import type { nativeFileSystem } from '../fakes/native_file_system';
import { expoFiles } from './files';

// On the devices the adapter runs over the library's own JavaScript with the native module
// replaced by a stand-in with the devices' semantics; on the web it runs over the browser's
// storage (jsdom's).
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const standIn = require('../fakes/native_file_system').nativeFileSystem();
  return { __esModule: true, default: standIn.module, standIn };
});
const native = (): ReturnType<typeof nativeFileSystem> =>
  jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem').standIn;

const web = Platform.OS === 'web';

/** Ends the process after a number of changes to storage, and starts it again. */
interface Killer {
  fresh(): void;
  /** Changes made so far. */
  changes(): number;
  killAfter(changes: number): void;
  restart(): void;
}

const killers: Record<'native' | 'web', () => Killer> = {
  native: () => ({
    fresh: () => native().reset(),
    changes: () => native().disk.steps.length,
    killAfter: (n) => native().disk.killAfter(n),
    restart: () => native().disk.restart(),
  }),
  web: () => {
    let changes = 0;
    let left = Infinity;
    const change = () => {
      if (left <= 0) throw new Error('killed');
      left--;
      changes++;
    };
    const setItem = Storage.prototype.setItem;
    const removeItem = Storage.prototype.removeItem;
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      change();
      setItem.call(this, k, v);
    });
    jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, k) {
      change();
      removeItem.call(this, k);
    });
    return {
      fresh: () => {
        localStorage.clear();
        left = Infinity;
      },
      changes: () => changes,
      killAfter: (n) => void (left = n),
      restart: () => void (left = Infinity),
    };
  },
};

const fresh = () => {
  if (web) localStorage.clear();
  else native().reset();
  return expoFiles;
};

describeFilesPort(`the ${Platform.OS} files adapter`, fresh);

describe(`a saved session on ${Platform.OS} killed during a save`, () => {
  const state = (token: string) => new AppState((b) => void (b.user.token = token));
  let killer: Killer;
  beforeEach(() => {
    killer = killers[web ? 'web' : 'native']();
    installFakePlatform({ files: expoFiles });
  });
  afterEach(() => jest.restoreAllMocks());

  /** What a restart finds after a kill once `changes` changes of the second save were made. */
  async function afterKill(changes: number) {
    killer.fresh();
    await new Persistor().save(state('old'));
    killer.killAfter(changes);
    const finished = await new Persistor().save(state('new')).then(
      () => true,
      () => false,
    );
    killer.restart();
    const restarted = new Persistor();
    const token = (await restarted.load())?.user.token;
    const again = (await new Persistor().load())?.user.token;
    const tempLeft = await expoFiles.exists(`${restarted.path}.tmp`);
    return { finished, token, again, tempLeft };
  }

  it('finds the old or the new session after a kill at every step, and the recovery sticks', async () => {
    const outcomes: (string | null | undefined)[] = [];
    for (let changes = 0; ; changes++) {
      const run = await afterKill(changes);
      outcomes.push(run.token);
      expect(run.again).toBe(run.token);
      expect(run.tempLeft).toBe(false);
      if (run.finished) break;
      expect(changes).toBeLessThan(10);
    }
    const firstNew = outcomes.indexOf('new');
    expect(firstNew).toBeGreaterThan(0);
    expect(outcomes.slice(0, firstNew).every((t) => t === 'old')).toBe(true);
    expect(outcomes.slice(firstNew).every((t) => t === 'new')).toBe(true);
    // the devices save through a temporary file; the browser in one step
    expect(outcomes.length).toBe(web ? 2 : 6);
  });
});
