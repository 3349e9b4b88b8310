// Exports the bench measures, each kept under node_modules/.cache until one of its inputs
// (sources, settings, lockfile) changes: the app and the minimal app, for the web and Android.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { finishWebExport } from '../scripts/finish_web_export';
import { WEB_BUILD_ENV } from '../scripts/web_build_env';

export const ROOT = path.join(__dirname, '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'zuvo-bench');
const MINIMAL = path.join(__dirname, 'minimal');

export type ExportPlatform = 'web' | 'android';

interface ExportedApp {
  name: string;
  projectRoot: string;
  /** Files and folders whose contents go into the build, besides the shared ones. */
  inputs: string[];
}

// What every build reads: the bundler and compiler settings, the web template, the lockfile.
const SHARED = [
  'metro.config.js',
  'babel.config.js',
  'shims',
  'package-lock.json',
  'scripts/web_build_env.ts',
  'scripts/precompress.ts',
  'scripts/compile_hints.ts',
  'scripts/finish_web_export.ts',
];

export const APP: ExportedApp = {
  name: 'app',
  projectRoot: ROOT,
  inputs: [
    'index.ts',
    'app.config.ts',
    'package.json',
    'src',
    'assets',
    'public',
    'modules',
    'plugins',
    'tsconfig.json',
  ],
};

export const MINIMAL_APP: ExportedApp = {
  name: 'minimal',
  projectRoot: MINIMAL,
  inputs: [path.relative(ROOT, MINIMAL)],
};

async function hashInto(hash: ReturnType<typeof createHash>, file: string): Promise<void> {
  const stat = await fs.stat(file).catch(() => undefined);
  if (!stat) return;
  if (stat.isDirectory()) {
    // Expo writes its own state (.expo) into a project it exports.
    const names = (await fs.readdir(file))
      .filter((n) => n !== 'node_modules' && n !== '.expo')
      .sort();
    for (const name of names) await hashInto(hash, path.join(file, name));
    return;
  }
  // Tests do not go into a build.
  if (/\.test\.tsx?$/.test(file)) return;
  hash
    .update(path.relative(ROOT, file))
    .update('\0')
    .update(await fs.readFile(file))
    .update('\0');
}

async function fingerprint(
  app: ExportedApp,
  platform: ExportPlatform,
  env: object,
): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify({ platform, env }));
  for (const input of [...SHARED, ...app.inputs]) await hashInto(hash, path.join(ROOT, input));
  return hash.digest('hex').slice(0, 16);
}

function buildEnv(platform: ExportPlatform): NodeJS.ProcessEnv {
  // The caller's service settings and Jest's NODE_ENV stay out: a production build that
  // follows the origin it is served from.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') && name !== 'NODE_ENV' && !name.startsWith('JEST_'),
    ),
  ) as Record<string, string>;
  return {
    ...inherited,
    CI: '1',
    NODE_ENV: 'production',
    ...(platform === 'web' ? WEB_BUILD_ENV : {}),
  };
}

/** The export's folder: from the cache when its inputs are unchanged, else built now. */
export async function cachedExport(app: ExportedApp, platform: ExportPlatform): Promise<string> {
  const key = await fingerprint(app, platform, platform === 'web' ? WEB_BUILD_ENV : {});
  const prefix = `${app.name}-${platform}-`;
  const dir = path.join(CACHE, prefix + key);
  if (existsSync(path.join(dir, 'metadata.json'))) return dir;

  await fs.mkdir(CACHE, { recursive: true });
  for (const old of await fs.readdir(CACHE)) {
    if (old.startsWith(prefix))
      await fs.rm(path.join(CACHE, old), { recursive: true, force: true });
  }
  const building = `${dir}.building`;
  await fs.rm(building, { recursive: true, force: true });
  const started = Date.now();
  process.stdout.write(`exporting ${app.name} for ${platform}… `);
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', building],
      { cwd: app.projectRoot, env: buildEnv(platform), maxBuffer: 64 * 1024 * 1024 },
    );
  } catch (error) {
    await fs.rm(building, { recursive: true, force: true });
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`${app.name} ${platform} export failed:\n${stderr || stdout || String(error)}`);
  }
  // Served as `npm start` serves an export: with its brotli and gzip twins.
  if (platform === 'web') await finishWebExport(building);
  await fs.rename(building, dir);
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dir;
}

/** Every file of an export, with its path inside it. */
export async function exportFiles(dir: string): Promise<{ rel: string; bytes: number }[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return Promise.all(
    entries
      .filter((e) => e.isFile())
      .map(async (e) => {
        const file = path.join(e.parentPath, e.name);
        return { rel: path.relative(dir, file), bytes: (await fs.stat(file)).size };
      }),
  );
}
