// The file digest module: linked on both platforms, and its Kotlin compiled against stand-ins
// of the Expo signatures it calls (file_digest_stand_ins/) with Debian's kotlinc, which needs
// no Android SDK or Gradle.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import type { Check } from './check';

const run = promisify(execFile);
const NAME = "The file digest module's Kotlin compiles (kotlinc, Expo stand-ins)";
const MODULE_SOURCES = 'modules/file-digest/android/src/main/java';

async function kotlinFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Skipped, as the Umeng module's check is, where no Kotlin compiler is found (KOTLINC, else `kotlinc`). */
export async function fileDigestKotlinCheck(
  root: string,
  kotlinc = process.env.KOTLINC || 'kotlinc',
): Promise<Check> {
  const sources = [
    ...(await kotlinFiles(path.join(__dirname, 'file_digest_stand_ins'))),
    ...(await kotlinFiles(path.join(root, MODULE_SOURCES))),
  ];
  const out = await fs.mkdtemp(path.join(tmpdir(), 'file-digest-kotlin-'));
  try {
    await run(kotlinc, [...sources, '-d', out, '-nowarn'], { maxBuffer: 16 * 1024 * 1024 });
    return { name: NAME, ok: true, detail: '' };
  } catch (error) {
    const { code, stderr, message } = error as { code?: string; stderr?: string; message?: string };
    if (code === 'ENOENT') {
      return { name: NAME, ok: true, skipped: true, detail: `no Kotlin compiler (${kotlinc})` };
    }
    const detail = (stderr || message || String(error))
      .split('\n')
      .filter((line) => !line.includes('VM warning'))
      .join('\n')
      .trim()
      .slice(-2000);
    return { name: NAME, ok: false, detail };
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
}

/** Both generated projects link the module (an unlinked one leaves the slow digest in JS). */
export function fileDigestLinkChecks(androidModules: string[], pods: string[]): Check[] {
  const android = androidModules.filter((name) => name === 'file-digest');
  const ios = pods.filter((pod) => pod === 'FileDigest');
  return [
    {
      name: 'Android links the file digest module',
      ok: android.length > 0,
      detail: androidModules.join(', '),
    },
    { name: 'iOS links the FileDigest pod', ok: ios.length > 0, detail: pods.join(', ') },
  ];
}
