// The Umeng module's consent split on Android: pre-initialised from the application's start
// (an Expo application-lifecycle listener, with the key from the manifest), initialised only
// when the app asks, after consent.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import type { Check } from './check';
import type { KotlinModule } from './kotlin_checks';

const DRIVER = 'expo.modules.umenganalytics.check.UmengDriveKt';

export const UMENG_PACKAGE = 'expo.modules.umenganalytics.UmengAnalyticsPackage';
const KEY_META_DATA = 'UMENG_APPKEY';

/** A module as `expo-modules-autolinking resolve --platform android` lists it. */
interface ResolvedAndroidModule {
  packageName: string;
  projects?: { sourceDir: string; packages?: string[] }[];
}

/**
 * The generated package list (ExpoModulesPackageList) holds every package autolinking finds;
 * the application's onCreate asks each of them for its lifecycle listeners.
 */
export function listenerRegistered(
  modules: readonly ResolvedAndroidModule[],
  mainApplication: string,
): Check {
  const packages = modules.flatMap((m) => (m.projects ?? []).flatMap((p) => p.packages ?? []));
  const listed = packages.includes(UMENG_PACKAGE);
  const dispatched = /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/.test(
    mainApplication,
  );
  return {
    name: "Android registers the Umeng lifecycle listener for the application's start",
    ok: listed && dispatched,
    detail: !listed
      ? `${UMENG_PACKAGE} is not among the autolinked packages (${packages.join(', ') || 'none'})`
      : 'MainApplication.onCreate does not call ApplicationLifecycleDispatcher.onApplicationCreate',
  };
}

/** The key the manifest gives the start's pre-initialisation: the build's, or none when empty. */
export function manifestKey(manifest: AndroidConfig.Manifest.AndroidManifest, key: string): Check {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const written = application
    ? AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, KEY_META_DATA)
    : null;
  return {
    name:
      key === ''
        ? 'Android manifest holds no Umeng key (the setting is empty)'
        : 'Android manifest holds the Umeng key for the pre-initialisation',
    ok: (written ?? '') === key,
    detail: `${KEY_META_DATA}: ${written ?? 'none'}, the setting: ${key || 'empty'}`,
  };
}

async function kotlinSources(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The driver's lines ("ok NAME" / "FAIL NAME: …") as checks. */
export function driverChecks(output: string): Check[] {
  const checks = output
    .split('\n')
    .map((line) => /^(ok|FAIL) ([^:]+)(?:: (.*))?$/.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ name: `Umeng Kotlin: ${m[2]}`, ok: m[1] === 'ok', detail: m[3] ?? '' }));
  return checks.length > 0
    ? checks
    : [{ name: 'Umeng Kotlin driver reports its checks', ok: false, detail: output.trim() }];
}

/**
 * The module's Kotlin, compiled with the other local modules' against the stand-ins of the
 * Expo, Android and Umeng signatures, and driven: the listener, pre-initialisation,
 * initialisation and the page events.
 */
export const UMENG_KOTLIN: KotlinModule = {
  module: 'umeng-analytics',
  compiles: 'Umeng Kotlin compiles against the stand-ins',
  driver: {
    sources: [path.join(__dirname, 'kotlin', 'UmengDrive.kt')],
    mainClass: DRIVER,
    read: driverChecks,
    runs: 'Umeng Kotlin driver runs',
  },
};

/** Where the prebuild's MainApplication lives (under its package's folders). */
async function mainApplicationOf(androidDir: string): Promise<string> {
  const root = path.join(androidDir, 'app/src/main/java');
  const files = await kotlinSources(root);
  const main = files.find((f) => path.basename(f) === 'MainApplication.kt');
  return main ? fs.readFile(main, 'utf8') : '';
}

/** What the prebuild's Android project holds of the split: the listener and the key. */
export async function umengPrebuildChecks(
  androidDir: string,
  modules: readonly ResolvedAndroidModule[],
  androidKey: string,
): Promise<Check[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
  );
  return [
    listenerRegistered(modules, await mainApplicationOf(androidDir)),
    manifestKey(manifest, androidKey),
  ];
}
