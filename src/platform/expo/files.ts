import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from '../ports';

const trimSlash = (uri: string) => uri.replace(/\/+$/, '');

export const expoFiles: FilesPort = {
  // A file write empties the file and then fills it.
  atomicWrites: false,
  documentsDir: () => trimSlash(Paths.document.uri),
  tempDir: () => trimSlash(Paths.cache.uri),
  async exists(path) {
    return new File(path).exists;
  },
  async readText(path) {
    return new File(path).text();
  },
  async writeText(path, text) {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  async rename(from, to) {
    const source = new File(from);
    // The move deletes the target before it looks for the source.
    if (!source.exists) throw new Error(`no such file: ${from}`);
    await source.move(new File(to), { overwrite: true });
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async makeDir(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
};
