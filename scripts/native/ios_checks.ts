// What the generated iOS project will hold.
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

import type { Check } from './check';
import { plainHostChecks, type PlainHost, type ServiceSettings } from './plain_hosts';

// the plist reader that Expo's config plugins use themselves
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist') as {
  default: { parse(text: string): Record<string, unknown> };
};

const ALL_ORIENTATIONS = [
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];

export interface IosProject {
  /** ios/ from the prebuild */
  dir: string;
  /** Pod names of the linked Expo modules */
  pods: string[];
}

async function infoPlist(dir: string): Promise<Record<string, unknown>> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name, 'Info.plist');
    if (entry.isDirectory() && !entry.name.endsWith('.xcodeproj')) {
      const text = await fs.readFile(file, 'utf8').catch(() => undefined);
      if (text !== undefined) return plist.default.parse(text);
    }
  }
  throw new Error(`no Info.plist under ${dir}`);
}

export async function iosChecks(project: IosProject): Promise<Check[]> {
  const info = await infoPlist(project.dir);
  const orientations = [...((info.UISupportedInterfaceOrientations as string[]) ?? [])].sort();
  const podfile = await fs.readFile(path.join(project.dir, 'Podfile'), 'utf8');
  const umeng = project.pods.filter((pod) => /umeng/i.test(pod));
  return [
    {
      name: 'iOS supports all four orientations',
      ok: JSON.stringify(orientations) === JSON.stringify(ALL_ORIENTATIONS),
      detail: orientations.join(', ') || 'none',
    },
    {
      name: 'iOS links the Umeng pod',
      ok: umeng.length > 0 && podfile.includes('use_expo_modules!'),
      detail: umeng.join(', ') || 'no Umeng pod among the linked Expo modules',
    },
  ];
}

const ARBITRARY_LOADS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
];

/** The App Transport Security keys that let plain HTTP through to any host. */
export function arbitraryLoads(info: Record<string, unknown>): string[] {
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  return ARBITRARY_LOADS.filter((key) => ats[key] === true);
}

/** The hosts App Transport Security lets through over plain HTTP by name. */
export function atsExceptions(info: Record<string, unknown>): PlainHost[] {
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const domains = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  return Object.entries(domains)
    .filter(([, rule]) => rule.NSExceptionAllowsInsecureHTTPLoads === true)
    .map(([host, rule]) => ({ host, subdomains: rule.NSIncludesSubdomains === true }));
}

/** The app's build number, CFBundleVersion: major × 10000 + minor × 100 + patch. */
export function buildNumberCheck(info: Record<string, unknown>): Check {
  const version = String(info.CFBundleShortVersionString ?? '');
  const build = String(info.CFBundleVersion ?? '');
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  const expected = parts ? String(parts[0]! * 10000 + parts[1]! * 100 + parts[2]!) : 'none';
  return {
    name: 'iOS build number follows the version (1.2.3 → 10203)',
    ok: build === expected,
    detail: `CFBundleVersion ${build} for version "${version}", expected ${expected}`,
  };
}

/**
 * ATS as the settings ask; local networking (the dev server's way in) only where the build can
 * still be a debug one: the one Info.plist serves every configuration, so only a prebuild that
 * knows it is for a release (NODE_ENV=production, an EAS release profile) can leave it out.
 */
export async function iosBuildChecks(
  project: IosProject,
  settings: ServiceSettings,
  build: 'debug' | 'release',
): Promise<Check[]> {
  const info = await infoPlist(project.dir);
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const arbitrary = arbitraryLoads(info);
  const checks = [
    ...[
      {
        name: 'iOS allows no arbitrary loads',
        ok: arbitrary.length === 0,
        detail: `${arbitrary.join(', ')} on`,
      },
      ...plainHostChecks('iOS', atsExceptions(info), settings),
    ].map((c) => ({ ...c, name: `${c.name} (${build} prebuild)` })),
    buildNumberCheck(info),
    {
      name: 'iOS keeps the light style in dark mode',
      ok: info.UIUserInterfaceStyle === 'Light',
      detail: `UIUserInterfaceStyle: ${String(info.UIUserInterfaceStyle ?? 'unset')}`,
    },
  ];
  if (build === 'release') {
    checks.push({
      name: 'iOS release build allows no local networking',
      ok: ats.NSAllowsLocalNetworking !== true,
      detail: 'NSAllowsLocalNetworking is on',
    });
  }
  return checks;
}

/**
 * The documents folder, which holds the saved session alone, is marked out of iCloud and
 * computer backups at start-up by the local module; without it the session is in them.
 */
export function backupExclusionLinkCheck(pods: string[]): Check {
  return {
    name: 'iOS links the BackupExclusion pod',
    ok: pods.includes('BackupExclusion'),
    detail: pods.join(', ') || 'no pods',
  };
}
