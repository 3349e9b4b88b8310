// What the generated Android project (and the libraries merged into it) will hold.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import type { Check } from './check';

type Element = { $?: Record<string, string> } & Record<string, unknown>;

const children = (node: unknown, name: string): Element[] =>
  node && typeof node === 'object' && Array.isArray((node as Record<string, unknown>)[name])
    ? ((node as Record<string, unknown>)[name] as Element[])
    : [];

export const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

export interface AndroidProject {
  /** android/ from the prebuild */
  dir: string;
  /** Source folders (…/android) of every linked library */
  libraryDirs: string[];
  /** Package names of the linked Expo modules */
  expoModules: string[];
}

async function manifestOf(dir: string): Promise<Element | undefined> {
  const file = path.join(dir, 'src/main/AndroidManifest.xml');
  try {
    await fs.access(file);
  } catch {
    return undefined;
  }
  return (await XML.readXMLAsync({ path: file })).manifest as Element;
}

/** The permissions the merged manifest ends with: app and libraries, less the app's removals. */
export function mergedPermissions(app: Element, libraries: Element[]): string[] {
  const removed = new Set<string>();
  const granted = new Set<string>();
  for (const [i, manifest] of [app, ...libraries].entries()) {
    for (const p of children(manifest, 'uses-permission')) {
      const name = p.$?.['android:name'];
      if (!name) continue;
      if (i === 0 && p.$?.['tools:node'] === 'remove') removed.add(name);
      else granted.add(name);
    }
  }
  return [...granted].filter((name) => !removed.has(name)).sort();
}

/** The hosts allowed in the clear, or a fault that lets more through. */
export function cleartextHosts(
  app: Element,
  securityConfig: Element | undefined,
): string[] | string {
  const application = children(app, 'application')[0];
  if (application?.$?.['android:usesCleartextTraffic'] === 'true') {
    return 'the application allows clear text everywhere';
  }
  if (application?.$?.['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    return 'no network security config on the application';
  }
  if (!securityConfig) return 'network_security_config.xml is missing';
  for (const base of children(securityConfig, 'base-config')) {
    if (base.$?.cleartextTrafficPermitted === 'true') return 'the base config allows clear text';
  }
  const hosts: string[] = [];
  for (const domainConfig of children(securityConfig, 'domain-config')) {
    if (domainConfig.$?.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      if (domain.$?.includeSubdomains === 'true') return `subdomains of ${String(domain._)} too`;
      hosts.push(String(domain._ ?? domain).trim());
    }
  }
  return hosts;
}

/** The FileProvider the installer hands its package through, declared by a linked library. */
export function fileProvider(libraries: Element[]): string | undefined {
  for (const manifest of libraries) {
    for (const application of children(manifest, 'application')) {
      for (const provider of children(application, 'provider')) {
        const authority = provider.$?.['android:authorities'] ?? '';
        if (
          authority.endsWith('.FileSystemFileProvider') &&
          provider.$?.['android:grantUriPermissions'] === 'true' &&
          provider.$?.['android:exported'] === 'false'
        ) {
          return authority;
        }
      }
    }
  }
  return undefined;
}

export async function androidChecks(project: AndroidProject, apiHost: string): Promise<Check[]> {
  const app = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project.dir, 'app/src/main/AndroidManifest.xml'),
    )
  ).manifest as unknown as Element;
  const libraries = (await Promise.all(project.libraryDirs.map(manifestOf))).filter(
    (m): m is Element => m !== undefined,
  );
  const securityFile = path.join(project.dir, 'app/src/main/res/xml/network_security_config.xml');
  const securityConfig = await XML.readXMLAsync({ path: securityFile })
    .then((xml) => xml['network-security-config'] as Element)
    .catch(() => undefined);

  const permissions = mergedPermissions(app, libraries);
  const hosts = cleartextHosts(app, securityConfig);
  const provider = fileProvider(libraries);
  const umeng = project.expoModules.filter((name) => /umeng/i.test(name));
  return [
    {
      name: 'Android permissions are exactly INTERNET, ACCESS_NETWORK_STATE, REQUEST_INSTALL_PACKAGES',
      ok: JSON.stringify(permissions) === JSON.stringify(REQUIRED_PERMISSIONS),
      detail: permissions.join(', '),
    },
    {
      name: `Android allows clear text to ${apiHost} only`,
      ok: Array.isArray(hosts) && hosts.length === 1 && hosts[0] === apiHost,
      detail: Array.isArray(hosts) ? `clear text to: ${hosts.join(', ') || 'none'}` : hosts,
    },
    {
      name: "Android has the installer's FileProvider",
      ok: provider !== undefined,
      detail: provider ?? 'no FileSystemFileProvider among the linked libraries',
    },
    {
      name: 'Android links the Umeng module',
      ok: umeng.length > 0,
      detail: umeng.join(', ') || 'no Umeng module among the linked Expo modules',
    },
  ];
}
