import { IDBFactory } from 'fake-indexeddb';

import { ContactInfo } from '../../models/contact_model';
import { AppState } from '../../redux/app/app_state';
import { Persistor } from '../../redux/app/persistor';
import { newSavedSpeakers } from '../../redux/saved/last_content';
import { loggedLines } from '../../testing/log_lines';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { installFakePlatform } from '../fakes';
import { deleteIndexedDb, installFakeIndexedDb } from '../fakes/fake_indexed_db';
import { describeFilesPort } from '../fakes/files_contract';
import type { FilesPort } from '../ports';
import { expoFiles } from './files';
import { indexedDbFiles } from './indexed_db_files';
import { localStorageFiles } from './local_storage_files';

// The adapter runs over IndexedDB (fake-indexeddb, as jsdom has none) beside jsdom's
// localStorage, where earlier versions kept the files; the devices' twin: files.test.tsx.
installFakeIndexedDb();

// Nothing stored before each case (the contract's own set-up comes after this one).
beforeEach(async () => {
  localStorage.clear();
  await deleteIndexedDb('zuvo-files');
});
afterEach(() => jest.restoreAllMocks());

describeFilesPort('the web files adapter', () => expoFiles);

const state = (token: string) => new AppState((b) => void (b.user.token = token));

describe('a saved session in a browser killed during a save', () => {
  useFakePlatform(() => ({ files: expoFiles }));

  // The page ends once this many more records have been put or deleted.
  let left = Infinity;
  beforeEach(() => {
    const { put, delete: remove } = IDBObjectStore.prototype;
    const change = () => {
      if (left <= 0) throw new Error('killed');
      left--;
    };
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      change();
      return put.apply(this, args);
    });
    jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      change();
      return remove.apply(this, args);
    });
  });

  /** What a restart finds after a kill once `changes` changes of the second save were made. */
  async function afterKill(changes: number) {
    left = Infinity;
    await deleteIndexedDb('zuvo-files');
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

  it('both saves succeed, each writes its own whole document, and the last one stays', async () => {
    const [tabA, tabB] = [new Persistor(), new Persistor()];
    await tabA.save(state('a0')); // a session both tabs started from
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');

    await expect(Promise.all([tabA.save(state('a')), tabB.save(state('b'))])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    const written = put.mock.calls.map(([value, key]) => [key, JSON.parse(value).user.token]);
    expect(written).toEqual([
      ['/documents/persist_app.json', 'a'],
      ['/documents/persist_app.json', 'b'],
    ]);
    expect((await tabA.load())?.user.token).toBe('b');
    expect(Object.keys(localStorage)).toEqual([]);
  });
});

describe('what an earlier version kept in localStorage', () => {
  const SESSION_KEY = 'file:/documents/persist_app.json';

  /** The session a start of the app with these files reads. */
  async function sessionRead(files: FilesPort): Promise<string | null | undefined> {
    installFakePlatform({ files });
    return (await new Persistor().load())?.user.token;
  }

  async function sessionSaved(files: FilesPort, token: string): Promise<void> {
    installFakePlatform({ files });
    await new Persistor().save(state(token));
  }

  // A browser whose storage an earlier version of the app used, one entry per file.
  const earlier = localStorageFiles();
  let indexedDB: IDBFactory;
  /** The app started again, with a fresh copy of the adapter over the same storage. */
  const restarted = () => indexedDbFiles({ indexedDB: () => indexedDB });
  beforeEach(() => {
    indexedDB = new IDBFactory();
  });

  it('is read at the first start, moved, and gone from localStorage; other entries stay', async () => {
    await sessionSaved(earlier, 'tok-1');
    installFakePlatform({ files: earlier });
    const speakers = [new ContactInfo({ value: '王重阳', firstkey: 'W', appurl: 'http://h/s/1' })];
    await newSavedSpeakers().save(speakers, 5);
    localStorage.setItem('KEY_ALERTED_APP_VERSION', '2.0.0');

    const files = restarted();
    expect(await sessionRead(files)).toBe('tok-1');
    installFakePlatform({ files });
    expect((await newSavedSpeakers().restore())?.value.map((s) => s.value)).toEqual(['王重阳']);
    expect(Object.keys(localStorage)).toEqual(['KEY_ALERTED_APP_VERSION']);

    expect(await sessionRead(restarted())).toBe('tok-1');
    await sessionSaved(restarted(), 'tok-2');
    expect(await sessionRead(restarted())).toBe('tok-2');
  });

  it('is newer than the copy moved before, and replaces it', async () => {
    await sessionSaved(restarted(), 'moved');
    await sessionSaved(earlier, 'a tab of the earlier version'); // after the move
    expect(await sessionRead(restarted())).toBe('a tab of the earlier version');
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('survives a start killed between the move and its clearing, and moves once more', async () => {
    await sessionSaved(earlier, 'tok-1');
    jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('killed');
    });
    await sessionRead(restarted()).catch(() => {}); // what the killed start did is gone with it
    jest.restoreAllMocks();
    expect(Object.keys(localStorage)).toEqual([SESSION_KEY]);

    expect(await sessionRead(restarted())).toBe('tok-1');
    expect(Object.keys(localStorage)).toEqual([]);
    expect(await sessionRead(restarted())).toBe('tok-1');
  });

  const refusingMove = () => {
    const factory = new IDBFactory();
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    return factory;
  };
  const refusingOpen = () =>
    ({
      open: () => {
        throw new DOMException('IndexedDB is not allowed here', 'InvalidStateError');
      },
    }) as unknown as IDBFactory;
  it.each([
    ['a browser without IndexedDB', () => undefined],
    ['IndexedDB that cannot be opened', refusingOpen],
    ['a move refused for want of space', refusingMove],
  ])('stays in localStorage with %s, is used there that run, and moves later', async (_, make) => {
    await sessionSaved(earlier, 'tok-1');
    const factory = make();
    const files = indexedDbFiles({ indexedDB: () => factory });
    expect(await sessionRead(files)).toBe('tok-1');
    await sessionSaved(files, 'tok-2');
    expect(Object.keys(localStorage)).toEqual([SESSION_KEY]);
    expect(loggedLines('warn')).toEqual([expect.stringContaining('localStorage')]);

    expect(await sessionRead(restarted())).toBe('tok-2');
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
