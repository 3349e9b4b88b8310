import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { WEB_BUILD_ENV } from './web_build_env';

/** Everything the web export is built from, relative to the project root. */
const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'shims',
  'modules',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/web_build_env.ts',
  'scripts/precompress.ts',
  'scripts/compile_hints.ts',
  'scripts/finish_web_export.ts',
  'scripts/web_export_stamp.ts',
];

/** Written into the export folder once the export is complete. */
const STAMP_FILE = '.export-stamp.json';

interface Stamp {
  fingerprint: string;
  settings: string;
}

/** The build settings that end up in the bundle: EXPO_PUBLIC_* (inlined) and the build's own. */
function buildSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const settings: Record<string, string> = { ...WEB_BUILD_ENV };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

async function filesUnder(root: string, entry: string): Promise<string[]> {
  const full = path.join(root, entry);
  const stat = await fs.stat(full).catch(() => undefined);
  if (!stat) return [];
  if (!stat.isDirectory()) return [entry];
  const entries = await fs.readdir(full, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)));
}

const hashOf = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

/**
 * A digest of the inputs (names and contents), the `.env` files Expo reads, and the build
 * settings: equal digests, equal exports.
 */
export async function webBuildFingerprint(
  root: string,
  env: Readonly<Record<string, string | undefined>>,
) {
  const dotEnv = (await fs.readdir(root)).filter((name) => /^\.env(\.|$)/.test(name));
  const files = (
    await Promise.all([...WEB_BUILD_INPUTS, ...dotEnv].map((entry) => filesUnder(root, entry)))
  )
    .flat()
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(await fs.readFile(path.join(root, file)));
    hash.update('\0');
  }
  const settings = hashOf(buildSettings(env));
  hash.update(settings);
  return { fingerprint: hash.digest('hex'), settings };
}

async function readStamp(outDir: string): Promise<Stamp | undefined> {
  try {
    const stamp = JSON.parse(await fs.readFile(path.join(outDir, STAMP_FILE), 'utf8')) as Stamp;
    return typeof stamp.fingerprint === 'string' ? stamp : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `outDir` holds a complete export of exactly these inputs. */
export async function exportIsCurrent(outDir: string, fingerprint: string): Promise<boolean> {
  const stamp = await readStamp(outDir);
  if (stamp?.fingerprint !== fingerprint) return false;
  return fs.stat(path.join(outDir, 'index.html')).then(
    (s) => s.isFile(),
    () => false,
  );
}

/** Whether the last complete export in `outDir` was built with other settings (or none). */
export async function settingsChanged(outDir: string, settings: string): Promise<boolean> {
  return (await readStamp(outDir))?.settings !== settings;
}

/** Forgets the export in `outDir` before it is rebuilt, so a half-done one is never reused. */
export async function dropStamp(outDir: string): Promise<void> {
  await fs.rm(path.join(outDir, STAMP_FILE), { force: true });
}

export async function writeStamp(
  outDir: string,
  stamp: { fingerprint: string; settings: string },
): Promise<void> {
  await fs.writeFile(path.join(outDir, STAMP_FILE), JSON.stringify(stamp) + '\n');
}
