import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from '../ports';

const trimSlash = (uri: string) => uri.replace(/\/+$/, '');

export const expoFiles: FilesPort = {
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
    await new File(from).move(new File(to), { overwrite: true });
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
