// Native readiness without an SDK: both Hermes bundles build, and the projects that
// `expo prebuild` generates hold the permissions, clear-text rules, file provider,
// orientations and the Umeng module, and what a release for a phone needs (signing, version
// numbers, icons, backups and transfers, the light style); a release prebuild against the demo
// services is refused; the file digest and backup exclusion modules are linked, and every local
// module's Kotlin compiles. Exits 1 when any check fails.
// Run: npx tsx scripts/check_native.ts
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { getConfig } from 'expo/config';

import { settings } from '../src/config';
import { androidBuildChecks, androidChecks } from './native/android_checks';
import { FILE_DIGEST_KOTLIN, fileDigestLinkChecks } from './native/file_digest_checks';
import type { Check } from './native/check';
import { iconSourceChecks } from './native/icon_checks';
import { backupExclusionLinkCheck, iosBuildChecks, iosChecks } from './native/ios_checks';
import { SERVICE_URL_SETTINGS, type ServiceSettings } from './native/plain_hosts';
import { kotlinChecks } from './native/kotlin_checks';
import { UMENG_KOTLIN, umengPrebuildChecks } from './native/umeng_checks';

const ROOT = path.join(__dirname, '..');
const run = promisify(execFile);
// Hosts of their own (a setting given in the environment wins), so that the checks show the
// native rules follow the settings: two plain-HTTP services, one over HTTPS, a plain-HTTP
// policy page on a host no service has and one over HTTPS, a page domain.
const SETTINGS: ServiceSettings = {
  urls: {
    EXPO_PUBLIC_API_HOST:
      process.env.EXPO_PUBLIC_API_HOST || 'http://api.native-check.test:8090/data',
    EXPO_PUBLIC_ZUVO_BASE_URL:
      process.env.EXPO_PUBLIC_ZUVO_BASE_URL || 'http://content.native-check.test:8090/api/zuvo',
    EXPO_PUBLIC_UPDATE_BASE_URL:
      process.env.EXPO_PUBLIC_UPDATE_BASE_URL || 'https://update.native-check.test/',
    EXPO_PUBLIC_AGREEMENT_URL:
      process.env.EXPO_PUBLIC_AGREEMENT_URL || 'http://legal.native-check.test/agreement',
    EXPO_PUBLIC_PRIVACY_URL:
      process.env.EXPO_PUBLIC_PRIVACY_URL || 'https://secure.native-check.test/privacy',
  },
  tokenHosts:
    process.env.EXPO_PUBLIC_TOKEN_HOSTS ||
    'http://.pages.native-check.test,https://secure.native-check.test',
};
const SETTINGS_ENV = { ...SETTINGS.urls, EXPO_PUBLIC_TOKEN_HOSTS: SETTINGS.tokenHosts };
const DEMO_REFUSAL = 'still points at the demo services';
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage']);

type Build = 'debug' | 'release';

/** The environment of a prebuild: a debug or a release one, with the check's settings or none. */
function buildEnv(build: Build, settings: 'check' | 'demo'): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  // the build's own, never the shell's
  for (const name of ['EAS_BUILD_PROFILE', 'NODE_ENV']) delete env[name];
  if (build === 'release') env.NODE_ENV = 'production';
  if (settings === 'check') return { ...env, ...SETTINGS_ENV };
  for (const name of SERVICE_URL_SETTINGS) delete env[name];
  return env;
}

async function expo(
  cwd: string,
  args: string[],
  env = buildEnv('debug', 'check'),
): Promise<string> {
  const { stdout } = await run(path.join(ROOT, 'node_modules/.bin/expo'), args, {
    cwd,
    env,
    maxBuffer: 256 * 1024 * 1024,
  });
  return stdout;
}

async function files(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

async function hermesChecks(out: string): Promise<Check[]> {
  const all = await files(out);
  return Promise.all(
    ['android', 'ios'].map(async (platform) => {
      const bundles = all.filter((f) => f.includes(`/${platform}/`) && f.endsWith('.hbc'));
      const heads = await Promise.all(
        bundles.map(async (f) => {
          const handle = await fs.open(f);
          const head = Buffer.alloc(8);
          await handle.read(head, 0, 8, 0);
          await handle.close();
          return head.equals(HERMES_MAGIC);
        }),
      );
      const ok = bundles.length > 0 && heads.every(Boolean);
      return {
        name: `${platform === 'ios' ? 'iOS' : 'Android'} export builds a Hermes bundle`,
        ok,
        detail: bundles.map((f) => path.relative(out, f)).join(', ') || 'no .hbc bundle',
      };
    }),
  );
}

async function copyProject(into: string): Promise<void> {
  for (const entry of await fs.readdir(ROOT)) {
    if (NOT_COPIED.has(entry)) continue;
    await fs.cp(path.join(ROOT, entry), path.join(into, entry), { recursive: true });
  }
  await fs.symlink(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'));
}

async function autolinking(cwd: string, args: string[]): Promise<Record<string, unknown>> {
  const bin = path.join(ROOT, 'node_modules/.bin/expo-modules-autolinking');
  const { stdout } = await run(bin, [...args, '--json'], { cwd, maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(stdout) as Record<string, unknown>;
}

interface ResolvedModule {
  packageName: string;
  projects?: { sourceDir: string; packages?: string[] }[];
  pods?: { podName: string }[];
}

async function prebuildChecks(copy: string): Promise<Check[]> {
  await expo(copy, ['prebuild', '--no-install', '--platform', 'all']);
  const [android, apple, rn] = await Promise.all([
    autolinking(copy, ['resolve', '--platform', 'android']),
    autolinking(copy, ['resolve', '--platform', 'apple']),
    autolinking(copy, ['react-native-config', '--platform', 'android']),
  ]);
  const androidModules = android.modules as ResolvedModule[];
  const appleModules = apple.modules as ResolvedModule[];
  const rnDependencies = Object.values(
    rn.dependencies as Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>,
  );
  const libraryDirs = [
    ...androidModules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...rnDependencies.flatMap((d) => d.platforms?.android?.sourceDir ?? []),
  ];
  const androidProject = {
    dir: path.join(copy, 'android'),
    libraryDirs,
    expoModules: androidModules.map((m) => m.packageName),
  };
  const iosProject = {
    dir: path.join(copy, 'ios'),
    pods: appleModules.flatMap((m) => (m.pods ?? []).map((p) => p.podName)),
  };
  const { exp } = getConfig(copy, { skipSDKVersionRequirement: true });
  return [
    ...(await androidChecks(androidProject)),
    ...(await androidBuildChecks(androidProject, SETTINGS)),
    ...(await iosChecks(iosProject)),
    ...(await iosBuildChecks(iosProject, SETTINGS, 'debug')),
    await iconSourceChecks(exp, copy),
    ...(await umengPrebuildChecks(androidProject.dir, androidModules, settings.umengAndroidKey)),
    ...fileDigestLinkChecks(androidProject.expoModules, iosProject.pods),
    backupExclusionLinkCheck(iosProject.pods),
  ];
}

/** A prebuild that knows it is for a release: what only a release leaves out. */
async function releasePrebuildChecks(copy: string): Promise<Check[]> {
  await expo(copy, ['prebuild', '--no-install', '--platform', 'ios'], buildEnv('release', 'check'));
  return iosBuildChecks({ dir: path.join(copy, 'ios'), pods: [] }, SETTINGS, 'release').then(
    (checks) => checks.filter((c) => /release|plain HTTP|service URLs/.test(c.name)),
  );
}

/** A release prebuild without the service settings stops, naming each of them unset. */
async function demoRefusalCheck(copy: string, platform: 'android' | 'ios'): Promise<Check> {
  const name = `A release prebuild against the demo services is refused (${platform})`;
  try {
    await expo(
      copy,
      ['prebuild', '--no-install', '--platform', platform],
      buildEnv('release', 'demo'),
    );
  } catch (error) {
    const { stderr = '', stdout = '' } = error as { stderr?: string; stdout?: string };
    const line = `${stderr}\n${stdout}`.split('\n').find((l) => l.includes(DEMO_REFUSAL));
    const unnamed = SERVICE_URL_SETTINGS.filter((s) => !line?.includes(`${s} (unset)`));
    const detail = (line ?? stderr).trim().slice(-800);
    return {
      name,
      ok: line !== undefined && unnamed.length === 0,
      detail: line && unnamed.length ? `it does not name ${unnamed.join(', ')}: ${detail}` : detail,
    };
  }
  return { name, ok: false, detail: 'the prebuild went through with the demo URLs' };
}

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const start = Date.now();
  try {
    return await work();
  } finally {
    console.log(`  (${label}: ${((Date.now() - start) / 1000).toFixed(1)} s)`);
  }
}

async function main(): Promise<void> {
  const work = await fs.mkdtemp(path.join(tmpdir(), 'native-check-'));
  const out = path.join(work, 'export');
  const copy = path.join(work, 'project');
  const copies = ['release', 'demo-android', 'demo-ios'].map((name) => path.join(work, name));
  let checks: Check[] = [];
  try {
    console.log('Native readiness');
    for (const dir of [copy, ...copies]) {
      await fs.mkdir(dir);
      await copyProject(dir);
    }
    const [release, demoAndroid, demoIos] = copies as [string, string, string];
    const [exported, prebuilt, released, refused, kotlin] = await Promise.all([
      timed('export android + ios', () =>
        expo(ROOT, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out]),
      ).then(
        () => hermesChecks(out),
        (error: unknown) => [failed('Android and iOS exports build', error)],
      ),
      timed('prebuild in a copy', () => prebuildChecks(copy)).catch((error: unknown) => [
        failed('expo prebuild --no-install succeeds', error),
      ]),
      timed('release prebuild', () => releasePrebuildChecks(release)).catch((error: unknown) => [
        failed('a release prebuild with the service settings succeeds', error),
      ]),
      timed('release prebuilds without settings', () =>
        Promise.all([demoRefusalCheck(demoAndroid, 'android'), demoRefusalCheck(demoIos, 'ios')]),
      ),
      timed("local modules' Kotlin", () => kotlinChecks(work, [UMENG_KOTLIN, FILE_DIGEST_KOTLIN])),
    ]);
    checks = [...exported, ...prebuilt, ...released, ...refused, ...kotlin];
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
  for (const check of checks) {
    const mark = check.skipped ? 'skip' : check.ok ? 'ok  ' : 'FAIL';
    const detail = check.skipped || !check.ok ? `: ${check.detail}` : '';
    console.log(`${mark} ${check.name}${detail}`);
  }
  const failures = checks.filter((c) => !c.ok).length;
  console.log(failures === 0 ? 'all native checks pass' : `${failures} native check(s) failed`);
  process.exitCode = failures === 0 ? 0 : 1;
}

function failed(name: string, error: unknown): Check {
  const { stderr, message } = error as { stderr?: string; message?: string };
  return { name, ok: false, detail: (stderr || message || String(error)).trim().slice(-2000) };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
