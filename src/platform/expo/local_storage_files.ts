import type { FilesPort } from '../ports';

/** Each file of the earlier web versions was one localStorage entry: this prefix, then its path. */
export const LOCAL_STORAGE_PREFIX = 'file:';

/**
 * The files as earlier web versions kept them, one localStorage entry each. Still the store of
 * a run in which IndexedDB cannot be opened. `storage` is looked up on each use.
 */
export function localStorageFiles(
  storage: () => Storage = () => globalThis.localStorage,
): FilesPort {
  const key = (path: string) => LOCAL_STORAGE_PREFIX + path;
  return {
    // one setItem: the browser never shows or keeps part of it
    atomicWrites: true,
    documentsDir: () => '/documents',
    tempDir: () => '/tmp',
    async exists(path) {
      return storage().getItem(key(path)) !== null;
    },
    async readText(path) {
      const text = storage().getItem(key(path));
      if (text === null) throw new Error(`no such file: ${path}`);
      return text;
    },
    async writeText(path, text) {
      storage().setItem(key(path), text);
    },
    async rename(from, to) {
      const text = storage().getItem(key(from));
      if (text === null) throw new Error(`no such file: ${from}`);
      storage().setItem(key(to), text);
      storage().removeItem(key(from));
    },
    async remove(path) {
      storage().removeItem(key(path));
    },
    async makeDir() {},
  };
}
