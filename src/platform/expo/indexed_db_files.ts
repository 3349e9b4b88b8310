import { logWarning } from '../log';
import { nextTask } from '../next_task';
import type { FilesPort } from '../ports';
import { LOCAL_STORAGE_PREFIX, localStorageFiles } from './local_storage_files';

// In the browser each file of the app's folders is one IndexedDB record keyed by its path. A
// write is one transaction, which the browser keeps whole or not at all, and the store's
// quota is a share of the disk rather than localStorage's few megabytes.

const STORE = 'files';
/** A text from this length on is stored as a Blob (see `storedValue`). */
const BLOB_FROM = 64 * 1024;
/** Characters turned into bytes in one task: a few milliseconds on a slow phone. */
const SLICE_CHARS = 256 * 1024;

export interface IndexedDbFilesOptions {
  databaseName?: string;
  /** The browser's own unless given. */
  indexedDB?: () => IDBFactory | undefined;
  /** Where earlier versions kept the files: the browser's own unless given. */
  localStorage?: () => Storage;
}

/**
 * The app's files in IndexedDB. The first use opens the database and moves in what earlier
 * versions kept in localStorage; a run in which that fails keeps using localStorage.
 */
export function indexedDbFiles(options: IndexedDbFilesOptions = {}): FilesPort {
  const storage = options.localStorage ?? (() => globalThis.localStorage);
  const factory = options.indexedDB ?? (() => globalThis.indexedDB);
  let ready: Promise<FilesPort> | undefined;
  const files = () =>
    (ready ??= openMovingEarlier(factory, options.databaseName ?? 'zuvo-files', storage));
  return {
    atomicWrites: true,
    documentsDir: () => '/documents',
    tempDir: () => '/tmp',
    exists: async (path) => (await files()).exists(path),
    readText: async (path) => (await files()).readText(path),
    writeText: async (path, text) => (await files()).writeText(path, text),
    rename: async (from, to) => (await files()).rename(from, to),
    remove: async (path) => (await files()).remove(path),
    async makeDir() {},
  };
}

async function openMovingEarlier(
  factory: () => IDBFactory | undefined,
  name: string,
  storage: () => Storage,
): Promise<FilesPort> {
  try {
    const indexedDB = factory();
    if (!indexedDB) throw new Error('no IndexedDB in this browser');
    const db = new Database(indexedDB, name);
    await db.open();
    await moveEarlier(db, storage);
    return databaseFiles(db);
  } catch (error) {
    // What localStorage holds stays there and is used this run; the next start tries again.
    logWarning('IndexedDB 不可用，本次仍用 localStorage:', String(error));
    return localStorageFiles(storage);
  }
}

/**
 * Whatever localStorage holds was written by an earlier version, or in a run that could not
 * open the database: newer, either way, than a copy here, which it replaces. It leaves
 * localStorage once the transaction that holds it has committed, unless it changed meanwhile
 * (a tab still running an earlier version), in which case it moves at the next start.
 */
async function moveEarlier(db: Database, storage: () => Storage): Promise<void> {
  const found = earlierFiles(storage);
  if (found.length === 0) return;
  const values: (string | Blob)[] = [];
  for (const [, text] of found) values.push(await storedValue(text));
  await db.transact('readwrite', (store) => {
    found.forEach(([path], i) => store.put(values[i], path));
    return () => undefined;
  });
  for (const [path, text] of found) {
    const key = LOCAL_STORAGE_PREFIX + path;
    if (storage().getItem(key) === text) storage().removeItem(key);
  }
}

function earlierFiles(storage: () => Storage): [path: string, text: string][] {
  let local: Storage;
  try {
    local = storage();
    if (!local) return [];
  } catch {
    return []; // storage blocked: nothing an earlier version could have kept
  }
  const found: [string, string][] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    if (!key?.startsWith(LOCAL_STORAGE_PREFIX)) continue;
    const text = local.getItem(key);
    if (text !== null) found.push([key.slice(LOCAL_STORAGE_PREFIX.length), text]);
  }
  return found;
}

/**
 * What is stored for a text. The browser copies (and may compress) a string as it stores it,
 * in one go on the page's thread: about 25 ms for a 10,000-speaker list on a 4× slower CPU. A
 * Blob is stored by reference, and is made here a slice at a time, each in a task of its own.
 */
async function storedValue(text: string): Promise<string | Blob> {
  if (text.length < BLOB_FROM) return text;
  const parts: Blob[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + SLICE_CHARS, text.length);
    // a surrogate pair stays in one slice, or each half would become U+FFFD
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    parts.push(new Blob([text.slice(start, end)]));
    start = end;
    if (start < text.length) await nextTask();
  }
  return new Blob(parts, { type: 'text/plain;charset=utf-8' });
}

async function textOf(value: unknown, path: string): Promise<string> {
  if (typeof value === 'string') return value;
  if (value instanceof Blob) return value.text();
  if (value === undefined) throw new Error(`no such file: ${path}`);
  throw new Error(`not a text file: ${path}`);
}

function databaseFiles(db: Database): FilesPort {
  const done = () => undefined;
  return {
    atomicWrites: true,
    documentsDir: () => '/documents',
    tempDir: () => '/tmp',
    exists: (path) =>
      db.transact('readonly', (store) => {
        const request = store.count(path);
        return () => request.result > 0;
      }),
    async readText(path) {
      const value = await db.transact('readonly', (store) => {
        const request = store.get(path);
        return () => request.result as unknown;
      });
      return textOf(value, path);
    },
    async writeText(path, text) {
      const value = await storedValue(text);
      await db.transact('readwrite', (store) => (store.put(value, path), done));
    },
    async rename(from, to) {
      const moved = await db.transact('readwrite', (store) => {
        const request = store.get(from);
        request.onsuccess = () => {
          if (request.result === undefined) return;
          store.put(request.result, to);
          store.delete(from);
        };
        return () => request.result !== undefined;
      });
      if (!moved) throw new Error(`no such file: ${from}`);
    },
    remove: (path) => db.transact('readwrite', (store) => (store.delete(path), done)),
    async makeDir() {},
  };
}

/** One database with one store, reopened when the browser has closed it. */
class Database {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  open(): Promise<IDBDatabase> {
    if (this.connection) return this.connection;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // The user cleared the site's data, or the browser's store failed: open again next time.
        db.onclose = forget;
        db.onversionchange = () => {
          db.close();
          forget();
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${this.name}`));
    });
    const forget = () => {
      if (this.connection === opening) this.connection = undefined;
    };
    opening.catch(forget);
    this.connection = opening;
    return opening;
  }

  /**
   * Runs `work` in one transaction of the store; resolves once that has committed with what
   * the function `work` returned gives then, or fails with the reason it was aborted.
   */
  async transact<R>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => () => R,
  ): Promise<R> {
    let transaction: IDBTransaction;
    try {
      transaction = (await this.open()).transaction(STORE, mode);
    } catch {
      // a connection closed as it was taken: once more, on a new one
      this.connection = undefined;
      transaction = (await this.open()).transaction(STORE, mode);
    }
    const result = work(transaction.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('the transaction was aborted'));
    });
    return result();
  }
}
