import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { MemoryFiles, MemoryPreferences } from '.';
import { describeDownloaderPort } from './downloader_contract';
import { describeFileDigestPort } from './file_digest_contract';
import { describeFilesPort } from './files_contract';
import { NodeDownloader } from './node_downloader';
import { NodeFileDigest } from './node_file_digest';
import { NodeFiles } from './node_files';
import { describePreferencesPort } from './preferences_contract';

// The fakes most tests trust, held to the same contracts as the adapters
// (the adapters' tests in ../expo run them under each preset).
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
const tempRoot = () => {
  const root = mkdtempSync(path.join(tmpdir(), 'zuvo-files-'));
  roots.push(root);
  return root;
};

describeFilesPort('MemoryFiles', () => new MemoryFiles());
describeFilesPort('NodeFiles', () => new NodeFiles(tempRoot()));
describePreferencesPort('MemoryPreferences', () => new MemoryPreferences());
describeDownloaderPort('NodeDownloader', () => ({
  downloader: new NodeDownloader(),
  files: new NodeFiles(tempRoot()),
  bytesOf: (file) => readFileSync(file),
}));
describeFileDigestPort('NodeFileDigest', () => {
  const root = tempRoot();
  return {
    digest: new NodeFileDigest(),
    put: (name, bytes) => {
      const file = path.join(root, name);
      writeFileSync(file, bytes);
      return file;
    },
    missing: () => path.join(root, 'missing.apk'),
  };
});
