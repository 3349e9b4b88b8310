import type { FilesPort } from '../ports';

// The browser has no app folders: each file is one localStorage entry keyed by its path.
const PREFIX = 'file:';
const store = () => globalThis.localStorage;

export const expoFiles: FilesPort = {
  // one setItem: the browser never shows or keeps part of it
  atomicWrites: true,
  documentsDir: () => '/documents',
  tempDir: () => '/tmp',
  async exists(path) {
    return store().getItem(PREFIX + path) !== null;
  },
  async readText(path) {
    const text = store().getItem(PREFIX + path);
    if (text === null) throw new Error(`no such file: ${path}`);
    return text;
  },
  async writeText(path, text) {
    store().setItem(PREFIX + path, text);
  },
  async rename(from, to) {
    const text = store().getItem(PREFIX + from);
    if (text === null) throw new Error(`no such file: ${from}`);
    store().setItem(PREFIX + to, text);
    store().removeItem(PREFIX + from);
  },
  async remove(path) {
    store().removeItem(PREFIX + path);
  },
  async makeDir() {},
};
