// What the generated iOS project will hold.
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

import type { Check } from './check';

// the plist reader that Expo's config plugins use themselves
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist') as {
  default: { parse(text: string): Record<string, unknown> };
};

export const ALL_ORIENTATIONS = [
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

/** The hosts let through over plain HTTP, or a fault that lets more through. */
export function insecureHosts(info: Record<string, unknown>): string[] | string {
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  if (ats.NSAllowsArbitraryLoads === true) return 'NSAllowsArbitraryLoads is on';
  const domains = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  const hosts: string[] = [];
  for (const [host, rule] of Object.entries(domains)) {
    if (rule.NSExceptionAllowsInsecureHTTPLoads !== true) continue;
    if (rule.NSIncludesSubdomains === true) return `subdomains of ${host} too`;
    hosts.push(host);
  }
  return hosts;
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

export async function iosChecks(project: IosProject, apiHost: string): Promise<Check[]> {
  const info = await infoPlist(project.dir);
  const hosts = insecureHosts(info);
  const orientations = [...((info.UISupportedInterfaceOrientations as string[]) ?? [])].sort();
  const podfile = await fs.readFile(path.join(project.dir, 'Podfile'), 'utf8');
  const umeng = project.pods.filter((pod) => /umeng/i.test(pod));
  return [
    {
      name: `iOS allows plain HTTP to ${apiHost} only`,
      ok: Array.isArray(hosts) && hosts.length === 1 && hosts[0] === apiHost,
      detail: Array.isArray(hosts) ? `exceptions: ${hosts.join(', ') || 'none'}` : hosts,
    },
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
