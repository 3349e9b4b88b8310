// `npm start`: exports the web app into dist/ (unless dist/ already holds an export of the
// same sources and settings), then serves it with the demo services in this same process,
// so Ctrl-C or SIGTERM reaches the server and nothing outlives it. `--web DIR` serves an
// export made beforehand instead.
import { spawn } from 'node:child_process';
import * as path from 'node:path';

import { exitOnStartFailure, runServices } from '../services/main';
import { finishWebExport } from './finish_web_export';
import { WEB_BUILD_ENV } from './web_build_env';
import {
  dropStamp,
  exportIsCurrent,
  settingsChanged,
  webBuildFingerprint,
  writeStamp,
} from './web_export_stamp';

const ROOT = path.join(__dirname, '..');
const SIGNAL_EXIT = { SIGINT: 130, SIGTERM: 143 } as const;

function exportWeb(outDir: string, clearCache: boolean): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  // Metro's cache does not notice changed EXPO_PUBLIC_* values: start clean when they differ.
  if (clearCache) args.push('--clear');
  const child = spawn(expo, args, {
    cwd: ROOT,
    env: { ...process.env, ...WEB_BUILD_ENV },
    stdio: 'inherit',
  });
  // Expo may end with 0 when told to stop, so the stop request itself decides.
  let stoppedBy: NodeJS.Signals | undefined;
  const forward = (signal: NodeJS.Signals) => {
    stoppedBy = signal;
    child.kill(signal);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      const stop = stoppedBy ?? signal;
      if (stop) process.exit(SIGNAL_EXIT[stop as keyof typeof SIGNAL_EXIT] ?? 1);
      if (code !== 0) process.exit(code ?? 1);
      resolve();
    });
    child.once('error', exitOnStartFailure);
  });
}

async function exportIfChanged(out: string): Promise<void> {
  const stamp = await webBuildFingerprint(ROOT, process.env);
  if (await exportIsCurrent(out, stamp.fingerprint)) {
    console.log('Web app: dist/ is up to date with the sources and settings, serving it');
    return;
  }
  const clearCache = await settingsChanged(out, stamp.settings);
  await dropStamp(out);
  await exportWeb(out, clearCache);
  await finishWebExport(out);
  await writeStamp(out, stamp);
}

async function start(args: string[]): Promise<void> {
  if (!args.includes('--web')) {
    const out = path.join(ROOT, 'dist');
    await exportIfChanged(out);
    args = [...args, '--web', out];
  }
  await runServices(args);
}

start(process.argv.slice(2)).catch(exitOnStartFailure);
