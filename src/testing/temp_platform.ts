import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { NodeFileDigest } from '../platform/fakes/node_file_digest';
import { NodeFiles } from '../platform/fakes/node_files';

export interface TempPlatform extends FakePlatform {
  files: NodeFiles;
  fileDigest: NodeFileDigest;
  root: string;
  dispose(): void;
}

/** Fakes for every device service but files, which are real files under a fresh temporary folder. */
export function installTempPlatform(): TempPlatform {
  const root = mkdtempSync(path.join(tmpdir(), 'zuvo-'));
  const files = new NodeFiles(root);
  const fileDigest = new NodeFileDigest();
  const fakes = installFakePlatform({ files, fileDigest });
  return {
    ...fakes,
    files,
    fileDigest,
    root,
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** Lets zero-delay timers and the microtasks they start run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Lets pending save timers fire, then waits for the writes they started. */
export async function saved(persistor: { whenIdle(): Promise<void> }): Promise<void> {
  await settle();
  await persistor.whenIdle();
  await settle();
}

/** Waits, a turn of the event loop at a time, until the condition holds (real I/O takes a few). */
export async function until(condition: () => boolean, turns = 500): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) await new Promise((r) => setTimeout(r, 1));
  if (!condition()) throw new Error('condition never held');
}
