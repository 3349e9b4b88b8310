import { AppState } from '../../redux/app/app_state';
import { Persistor } from '../../redux/app/persistor';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { describeFilesPort } from '../fakes/files_contract';
import type { nativeFileSystem } from '../fakes/native_file_system';
import { expoFiles } from './files';

// The adapter runs over the library's own JavaScript with the native module replaced by a
// stand-in with the devices' semantics (the browser's twin: files.web.test.tsx).
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const standIn = require('../fakes/native_file_system').nativeFileSystem();
  return { __esModule: true, default: standIn.module, standIn };
});
const native = (): ReturnType<typeof nativeFileSystem> =>
  jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem').standIn;

describeFilesPort('the device files adapter', () => {
  native().reset();
  return expoFiles;
});

describe('a saved session on a device killed during a save', () => {
  const state = (token: string) => new AppState((b) => void (b.user.token = token));
  useFakePlatform(() => ({ files: expoFiles }));

  /** What a restart finds after a kill once `changes` changes of the second save were made. */
  async function afterKill(changes: number) {
    native().reset();
    await new Persistor().save(state('old'));
    native().disk.killAfter(changes);
    const finished = await new Persistor().save(state('new')).then(
      () => true,
      () => false,
    );
    native().disk.restart();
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
    // through a temporary file, then the move
    expect(outcomes.length).toBe(6);
  });
});
