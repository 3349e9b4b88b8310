import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** The Chromium to drive: CHROME_PATH, else the first chromium on PATH. Never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROME_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Exports the web app built against services at `origin`; returns the export folder. */
export function exportWebApp(origin: string): string {
  const out = mkdtempSync(path.join(tmpdir(), 'zuvo-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_API_HOST: `${origin}/data`,
      EXPO_PUBLIC_ZUVO_BASE_URL: `${origin}/api/zuvo`,
      EXPO_PUBLIC_UPDATE_BASE_URL: `${origin}/`,
    },
    stdio: 'pipe',
  });
  if (!existsSync(path.join(out, 'index.html'))) throw new Error(`web export missing in ${out}`);
  return out;
}
