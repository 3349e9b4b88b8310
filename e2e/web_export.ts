import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { finishWebExport } from '../scripts/finish_web_export';
import { WEB_BUILD_ENV } from '../scripts/web_build_env';

const ROOT = path.join(__dirname, '..');

/**
 * Exports the web app into a new temporary folder, with the compressed twins the services
 * send (as `npm start` serves it). Service settings from the caller's environment are
 * dropped, so the build follows the origin it is served from; `env` sets build settings
 * (EXPO_PUBLIC_*) on purpose.
 */
export async function exportWebApp(env: Record<string, string> = {}): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), 'zuvo-web-'));
  // Jest's NODE_ENV=test must not reach the bundler: the build is a production one.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') && name !== 'NODE_ENV' && !name.startsWith('JEST_'),
    ),
  );
  try {
    await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: ROOT,
      env: { ...inherited, CI: '1', NODE_ENV: 'production', ...WEB_BUILD_ENV, ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`web export failed:\n${stderr || stdout || String(error)}`);
  }
  if (!existsSync(path.join(out, 'index.html'))) {
    rmSync(out, { recursive: true, force: true });
    throw new Error('web export wrote no index.html');
  }
  await finishWebExport(out);
  return out;
}
