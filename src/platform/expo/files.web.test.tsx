import { AppState } from '../../redux/app/app_state';
import { Persistor } from '../../redux/app/persistor';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { describeFilesPort } from '../fakes/files_contract';
import { expoFiles } from './files';

// The adapter runs over the browser's storage (jsdom's); the devices' twin: files.test.tsx.
describeFilesPort('the web files adapter', () => {
  localStorage.clear();
  return expoFiles;
});

const state = (token: string) => new AppState((b) => void (b.user.token = token));

describe('a saved session in a browser killed during a save', () => {
  useFakePlatform(() => ({ files: expoFiles }));

  // The page ends once this many more changes have reached the storage.
  let left = Infinity;
  beforeEach(() => {
    const setItem = Storage.prototype.setItem;
    const removeItem = Storage.prototype.removeItem;
    const change = () => {
      if (left <= 0) throw new Error('killed');
      left--;
    };
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      change();
      setItem.call(this, k, v);
    });
    jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, k) {
      change();
      removeItem.call(this, k);
    });
  });

  /** What a restart finds after a kill once `changes` changes of the second save were made. */
  async function afterKill(changes: number) {
    localStorage.clear();
    left = Infinity;
    await new Persistor().save(state('old'));
    left = changes;
    const finished = await new Persistor().save(state('new')).then(
      () => true,
      () => false,
    );
    left = Infinity;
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
    // the browser saves in one step
    expect(outcomes).toEqual(['old', 'new']);
  });
});

// Two tabs of the web app share the browser's storage but not their save queues.
describe('two tabs saving the session at once', () => {
  useFakePlatform(() => ({ files: expoFiles }));
  beforeEach(() => localStorage.clear());

  it('both saves succeed, each writes its own whole document, and the last one stays', async () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem');
    const [tabA, tabB] = [new Persistor(), new Persistor()];
    await tabA.save(state('a0')); // a session both tabs started from
    setItem.mockClear();

    await expect(Promise.all([tabA.save(state('a')), tabB.save(state('b'))])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    const written = setItem.mock.calls.map(([key, value]) => [key, JSON.parse(value).user.token]);
    expect(written).toEqual([
      ['file:/documents/persist_app.json', 'a'],
      ['file:/documents/persist_app.json', 'b'],
    ]);
    expect((await tabA.load())?.user.token).toBe('b');
    expect(Object.keys(localStorage)).toEqual(['file:/documents/persist_app.json']);
  });
});
