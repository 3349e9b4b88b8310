import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { FilesPort } from '../ports';

/** The real file system under a root folder, for tests that want real files. */
export class NodeFiles implements FilesPort {
  readonly atomicWrites = false;
  constructor(private readonly root: string) {}

  documentsDir() {
    return path.join(this.root, 'documents');
  }
  tempDir() {
    return path.join(this.root, 'tmp');
  }
  async exists(p: string) {
    try {
      await fs.access(p);
      return true;
    } catch {
      return false;
    }
  }
  readText(p: string) {
    return fs.readFile(p, 'utf8');
  }
  async writeText(p: string, text: string) {
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, text, 'utf8');
  }
  rename(from: string, to: string) {
    return fs.rename(from, to);
  }
  remove(p: string) {
    return fs.rm(p, { force: true });
  }
  async makeDir(p: string) {
    await fs.mkdir(p, { recursive: true });
  }
}
