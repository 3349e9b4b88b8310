import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { MemoryFiles, MemoryPreferences } from '.';
import { describeFilesPort } from './files_contract';
import { NodeFiles } from './node_files';
import { describePreferencesPort } from './preferences_contract';

// The fakes most tests trust, held to the same contracts as the adapters
// (../expo/files.test.tsx and ../expo/preferences.test.tsx run them under each preset).
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describeFilesPort('MemoryFiles', () => new MemoryFiles());
describeFilesPort('NodeFiles', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'zuvo-files-'));
  roots.push(root);
  return new NodeFiles(root);
});
describePreferencesPort('MemoryPreferences', () => new MemoryPreferences());
