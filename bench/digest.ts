// The update package's SHA-256, read a chunk at a time as the app checks it, beside Node's
// native one-shot digest of the same bytes.
// Run: npm run bench digest
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { samplePackage } from '../services/apk';
import { NodeFileDigest } from '../src/platform/fakes/node_file_digest';
import { medianMs, report } from './measure';

export async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-bench-'));
  try {
    const bytes = samplePackage();
    const file = path.join(dir, 'app-new.apk');
    writeFileSync(file, bytes);
    const digest = new NodeFileDigest();
    const native = await medianMs(async () => createHash('sha256').update(bytes).digest('hex'));
    const chunked = await medianMs(() => digest.sha256(file));
    const mb = (bytes.length / 1024 / 1024).toFixed(0);
    report(`SHA-256 of the ${mb} MB demo package, chunked from the file`, chunked, native, 'ms');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
