import { NodeFiles } from '../../platform/fakes/node_files';
import { installFakePlatform } from '../../platform/fakes';
import {
  installTempPlatform,
  saved,
  settle,
  until,
  type TempPlatform,
} from '../../testing/temp_platform';
import { BaseEvent } from '../../utils/base_tools/event_utils';
import { GlobalInitialStateAction } from '../global';
import { UserInfoModel } from '../../models/user_info_model';
import { UserLoginSuccessAction, UserLogoutAction } from '../user';
import { AppState, StartupAction, createAppStore, createMiddleware, Persistor } from '.';
import { SerializationError, StorageError } from './persistor';
import { loggedValues } from '../../testing/log_lines';
import { STORAGE_FULL_TEXT } from '../saved/refused_save';

/** Real files that count writes and can hold a write between the temporary file and the rename. */
class WatchedFiles extends NodeFiles {
  writes: string[] = [];
  renames = 0;
  gate: Promise<void> | null = null;
  failRename = false;

  override async writeText(p: string, text: string) {
    this.writes.push(text);
    await super.writeText(p, text);
  }
  override async rename(from: string, to: string) {
    if (this.gate) await this.gate;
    if (this.failRename) throw new Error('power lost');
    this.renames++;
    await super.rename(from, to);
  }
}

const profile = new UserInfoModel((b) => {
  b.id = 'u1';
  b.username = '13800138000';
});

let temp: TempPlatform;
let files: WatchedFiles;
let persistor: Persistor;

beforeEach(() => {
  temp = installTempPlatform();
  files = new WatchedFiles(temp.root);
  installFakePlatform({ files });
  persistor = new Persistor();
});
afterEach(async () => {
  await saved(persistor); // let saves of the test finish before its folder goes
  temp.dispose();
});

const newStore = (state = new AppState()) => createAppStore(state, createMiddleware(persistor));

describe('the middleware chain', () => {
  it('StartupAction fills the language code, saves nothing and broadcasts the initial-state action first', async () => {
    const seen: string[] = [];
    const sub = BaseEvent()
      .actions.on()
      .subscribe((a) => seen.push(String(a)));
    const store = newStore();
    store.dispatch(new StartupAction());
    expect(store.getState().global.languageCode).toBe('zh');
    await saved(persistor);
    sub.unsubscribe();
    expect(seen).toEqual(['GlobalInitialStateAction', 'StartupAction']);
    expect(files.writes).toEqual([]);
  });

  it('broadcasts on a later microtask, never inside the dispatch', () => {
    const seen: unknown[] = [];
    const sub = BaseEvent()
      .actions.on()
      .subscribe((a) => seen.push(a));
    newStore().dispatch(new UserLogoutAction());
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it('emits to subscribers after every reduction, also when the state is equal', () => {
    const store = newStore();
    let emitted = 0;
    store.subscribe(() => emitted++);
    store.dispatch(new StartupAction());
    store.dispatch(new StartupAction());
    expect(emitted).toBe(4); // each StartupAction is reduced after its initial-state action
  });
});

describe('saving after Persist actions', () => {
  it('a GlobalInitialStateAction dispatched on the store saves the state', async () => {
    newStore().dispatch(new GlobalInitialStateAction());
    await saved(persistor);
    expect(files.writes).toEqual(['{"global":{"languageCode":"zh"},"user":{}}']);
    expect(await persistor.load()).toEqual(expect.anything());
  });

  it('two Persist actions in one turn give one write holding the state after both', async () => {
    const store = newStore();
    store.dispatch(new UserLoginSuccessAction('tok', profile));
    store.dispatch(new GlobalInitialStateAction());
    await saved(persistor);
    expect(files.writes).toHaveLength(1);
    expect(JSON.parse(files.writes[0]!)).toEqual({
      global: { languageCode: 'zh' },
      user: { userInfo: { id: 'u1', username: '13800138000' }, token: 'tok' },
    });
  });

  it('a Persist action during a running write gives a second write after the first has finished', async () => {
    const store = newStore();
    let open!: () => void;
    files.gate = new Promise((r) => (open = r));
    store.dispatch(new UserLoginSuccessAction('tok', profile));
    await until(() => files.writes.length === 1); // the first write now waits at the rename
    store.dispatch(new UserLogoutAction());
    await settle(20);
    expect(files.writes).toHaveLength(1); // the second waits for the lock
    files.gate = null;
    open();
    await saved(persistor);
    expect(files.writes).toHaveLength(2);
    expect(files.renames).toBe(2);
    const restored = await persistor.load();
    expect(restored?.user.token).toBeNull();
  });

  it('an action that is not Persist saves nothing alone, but joins a pending save', async () => {
    const store = newStore();
    store.dispatch(new StartupAction());
    await saved(persistor);
    expect(files.writes).toHaveLength(0);

    const fresh = newStore(); // no language code yet
    fresh.dispatch(new UserLogoutAction());
    fresh.dispatch(new StartupAction()); // reduced before the save timer fires
    await saved(persistor);
    expect(files.writes.at(-1)).toBe('{"global":{"languageCode":"zh"},"user":{}}');
  });

  it('a failed save is reported and the next Persist action saves again', async () => {
    const store = newStore();
    files.failRename = true;
    store.dispatch(new UserLogoutAction());
    await saved(persistor);
    expect(loggedValues('error')).toEqual([
      ['保存状态失败:', expect.stringContaining('power lost')],
    ]);
    files.failRename = false;
    store.dispatch(new GlobalInitialStateAction());
    await saved(persistor);
    expect(files.renames).toBe(1);
  });

  it('a save refused for want of space tells the user too', async () => {
    const { toast } = installFakePlatform({ files });
    jest
      .spyOn(files, 'writeText')
      .mockRejectedValueOnce(
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      );
    newStore().dispatch(new UserLogoutAction());
    await saved(persistor);
    expect(loggedValues('error')).toEqual([['保存状态失败:', expect.stringContaining('quota')]]);
    expect(toast.shown).toEqual([STORAGE_FULL_TEXT]);
  });
});

describe('persistor', () => {
  it('yields null when nothing has been saved', async () => {
    expect(await persistor.load()).toBeNull();
  });

  it('keeps the previous document when a write is cut off between the temporary file and the rename', async () => {
    await persistor.save(new AppState((b) => void (b.user.token = 'old')));
    files.failRename = true;
    await expect(persistor.save(new AppState((b) => void (b.user.token = 'new')))).rejects.toThrow(
      StorageError,
    );
    expect((await persistor.load())?.user.token).toBe('old');
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{"global":'],
    ['a wrongly typed token', '{"global":{},"user":{"token":5}}'],
    ['a profile without id', '{"global":{},"user":{"userInfo":{"username":"x"}}}'],
  ])('a document that is %s fails with a serialization error', async (_, text) => {
    await files.writeText(persistor.path, text);
    await expect(persistor.load()).rejects.toThrow(SerializationError);
  });

  it('a document that cannot be read fails with a storage error carrying the cause', async () => {
    await files.makeDir(persistor.path); // a folder where the file should be
    await expect(persistor.load()).rejects.toThrow(StorageError);
  });

  it('writes run in call order, the last holding the newest state', async () => {
    const tokens = ['a', 'b', 'c'];
    await Promise.all(
      tokens.map((t) => persistor.save(new AppState((b) => void (b.user.token = t)))),
    );
    expect(files.writes.map((w) => JSON.parse(w).user.token)).toEqual(tokens);
    expect((await persistor.load())?.user.token).toBe('c');
  });
});
