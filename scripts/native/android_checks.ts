// What the generated Android project (and the libraries merged into it) will hold.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import type { Check } from './check';
import { pngSize } from './icon_checks';
import { plainHostChecks, type PlainHost, type ServiceSettings } from './plain_hosts';

type Element = { $?: Record<string, string> } & Record<string, unknown>;

const children = (node: unknown, name: string): Element[] =>
  node && typeof node === 'object' && Array.isArray((node as Record<string, unknown>)[name])
    ? ((node as Record<string, unknown>)[name] as Element[])
    : [];

const REQUIRED_PERMISSIONS = [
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

/** The hosts a network security config allows in the clear, or a fault that lets more through. */
export function cleartextHosts(
  app: Element,
  securityConfig: Element | undefined,
): PlainHost[] | string {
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
  const hosts: PlainHost[] = [];
  for (const domainConfig of children(securityConfig, 'domain-config')) {
    if (domainConfig.$?.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      hosts.push({
        host: String(domain._ ?? domain).trim(),
        subdomains: domain.$?.includeSubdomains === 'true',
      });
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

export async function androidChecks(project: AndroidProject): Promise<Check[]> {
  const app = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project.dir, 'app/src/main/AndroidManifest.xml'),
    )
  ).manifest as unknown as Element;
  const libraries = (await Promise.all(project.libraryDirs.map(manifestOf))).filter(
    (m): m is Element => m !== undefined,
  );

  const permissions = mergedPermissions(app, libraries);
  const provider = fileProvider(libraries);
  const umeng = project.expoModules.filter((name) => /umeng/i.test(name));
  return [
    {
      name: 'Android permissions are exactly INTERNET, ACCESS_NETWORK_STATE, REQUEST_INSTALL_PACKAGES',
      ok: JSON.stringify(permissions) === JSON.stringify(REQUIRED_PERMISSIONS),
      detail: permissions.join(', '),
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

const readXml = (file: string, root: string): Promise<Element | undefined> =>
  XML.readXMLAsync({ path: file })
    .then((xml) => xml[root] as Element | undefined)
    .catch(() => undefined);

/** The inside of the block `names[0] { names[1] { … } }` of a Gradle script, comments left out. */
export function gradleBlock(script: string, names: string[]): string | undefined {
  let text: string | undefined = script
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1');
  for (const name of names) {
    const start: RegExpExecArray | null = new RegExp(`(^|[^\\w.])${name}\\s*\\{`, 'm').exec(text);
    if (!start) return undefined;
    let depth = 1;
    let i = start.index + start[0].length;
    const from = i;
    for (; i < text.length && depth > 0; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
    }
    if (depth !== 0) return undefined;
    text = text.slice(from, i - 1);
  }
  return text;
}

/** Release builds name a signing config of their own, one that holds no debug key or password. */
export function releaseSigningCheck(gradle: string): Check {
  const name = 'Android release builds are not signed with the debug keystore';
  const release = gradleBlock(gradle, ['android', 'buildTypes', 'release']);
  const config = /signingConfig\s+signingConfigs\.(\w+)/.exec(release ?? '')?.[1];
  const fail = (detail: string) => ({ name, ok: false, detail });
  if (!config) return fail('the release build type names no signing config');
  if (config === 'debug') return fail('the release build type is signed with signingConfigs.debug');
  const block = gradleBlock(gradle, ['android', 'signingConfigs', config]);
  if (block === undefined) return fail(`there is no signingConfigs.${config}`);
  if (/debug\.keystore|androiddebugkey/.test(block)) {
    return fail(`signingConfigs.${config} uses the debug keystore`);
  }
  if (/\b(storePassword|keyPassword)\s*=?\s*['"]/.test(block)) {
    return fail(`signingConfigs.${config} holds a password written into the project`);
  }
  return { name, ok: true, detail: `signingConfigs.${config}` };
}

/** major × 10000 + minor × 100 + patch: each version installs over the one before. */
export function versionCodeCheck(gradle: string): Check {
  const code = Number(/\bversionCode\s+(\d+)/.exec(gradle)?.[1]);
  const version = /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1] ?? '';
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  const expected = parts ? parts[0]! * 10000 + parts[1]! * 100 + parts[2]! : NaN;
  return {
    name: 'Android versionCode follows the version (1.2.3 → 10203)',
    ok: code === expected,
    detail: `versionCode ${code} for version "${version}", expected ${expected}`,
  };
}

/** Each launcher icon the manifest names is adaptive: a background and a 432 px foreground. */
export async function adaptiveIconCheck(dir: string, app: Element): Promise<Check> {
  const name = 'Android has an adaptive launcher icon';
  const application = children(app, 'application')[0]?.$ ?? {};
  const res = path.join(dir, 'app/src/main/res');
  const faults: string[] = [];
  for (const attribute of ['android:icon', 'android:roundIcon']) {
    const icon = /^@mipmap\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    if (!icon) {
      faults.push(`${attribute} names no mipmap`);
      continue;
    }
    const adaptive = await readXml(
      path.join(res, `mipmap-anydpi-v26/${icon}.xml`),
      'adaptive-icon',
    );
    const foreground = /^@mipmap\/(\w+)$/.exec(
      children(adaptive, 'foreground')[0]?.$?.['android:drawable'] ?? '',
    )?.[1];
    if (!adaptive || children(adaptive, 'background').length === 0 || !foreground) {
      faults.push(`${icon} is not an adaptive icon with a background and a foreground`);
      continue;
    }
    const files = await fs.readdir(path.join(res, 'mipmap-xxxhdpi')).catch(() => []);
    const file = files.find((f) => f.startsWith(`${foreground}.`));
    const size = file && pngSize(await fs.readFile(path.join(res, 'mipmap-xxxhdpi', file)));
    if (!file) faults.push(`no xxxhdpi ${foreground}`);
    else if (size && (size.width < 432 || size.height < 432)) {
      faults.push(`${foreground} is ${size.width} × ${size.height} at xxxhdpi, not 432 × 432`);
    }
  }
  return { name, ok: faults.length === 0, detail: faults.join('; ') };
}

/** Nothing of the app's files, the saved session among them, goes into a backup. */
export function backupCheck(app: Element): Check {
  const allow = children(app, 'application')[0]?.$?.['android:allowBackup'];
  return {
    name: 'Android keeps the saved session out of backups',
    ok: allow === 'false',
    detail: `android:allowBackup="${allow ?? 'true (the default)'}"`,
  };
}

// Each domain of the app's data, as the backup agent walks them: one apart from another, and an
// exclusion prunes only the path it names, so a whole root excluded leaves files/ in.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const EXTRACTIONS = ['cloud-backup', 'device-transfer'];

/** The data extraction rules the application names, as `@xml/NAME`; undefined for none. */
export const dataExtractionRulesName = (app: Element): string | undefined =>
  /^@xml\/(\w+)$/.exec(
    children(app, 'application')[0]?.$?.['android:dataExtractionRules'] ?? '',
  )?.[1];

/**
 * From Android 12 on a transfer to a new device ignores allowBackup: the rules must leave every
 * domain out, whole, of cloud backups and device transfers alike, and let nothing in.
 */
export function dataExtractionCheck(app: Element, rules: Element | undefined): Check {
  const name = "Android 12+ leaves the app's data out of cloud backups and device transfers";
  const fail = (detail: string) => ({ name, ok: false, detail });
  if (!dataExtractionRulesName(app)) return fail('the application names no dataExtractionRules');
  if (!rules) return fail('its data extraction rules are missing');
  const faults: string[] = [];
  for (const extraction of EXTRACTIONS) {
    const section = children(rules, extraction);
    if (section.length === 0) {
      faults.push(`no <${extraction}>: it takes everything`);
      continue;
    }
    if (section.some((s) => children(s, 'include').length > 0)) {
      faults.push(`<${extraction}> includes files`);
    }
    const whole = new Set(
      section.flatMap((s) =>
        children(s, 'exclude')
          .filter((e) => ['', '.', undefined].includes(e.$?.path))
          .map((e) => e.$?.domain),
      ),
    );
    const left = DATA_DOMAINS.filter((d) => !whole.has(d));
    if (left.length > 0) faults.push(`<${extraction}> takes ${left.join(', ')}`);
  }
  return { name, ok: faults.length === 0, detail: faults.join('; ') };
}

/** The network rules each build type runs with, and the hosts the settings let through. */
export async function cleartextChecks(dir: string, app: Element, settings: ServiceSettings) {
  const xml = (variant: string) =>
    readXml(
      path.join(dir, `app/src/${variant}/res/xml/network_security_config.xml`),
      'network-security-config',
    );
  const [main, debug] = await Promise.all([xml('main'), xml('debug')]);
  const application = children(app, 'application')[0]?.$ ?? {};
  // Debug resources replace the main ones of the same name in the debug variant.
  const debugConfig = debug ?? main;
  const debugOpen =
    application['android:networkSecurityConfig'] === undefined ||
    children(debugConfig, 'base-config').some((b) => b.$?.cleartextTrafficPermitted === 'true');
  return [
    {
      name: 'Android debug builds allow clear text to the dev server',
      ok: debugOpen,
      detail: debug
        ? 'the debug network security config keeps clear text from the dev server'
        : 'no debug network security config: the release rules, one host at a time, apply to debug builds too',
    },
    ...plainHostChecks('Android', cleartextHosts(app, main), settings),
  ];
}

/** The app keeps its light style under the system's dark mode. */
export async function lightStyleCheck(dir: string, expoModules: string[]): Promise<Check> {
  const strings = await readXml(path.join(dir, 'app/src/main/res/values/strings.xml'), 'resources');
  const style = children(strings, 'string').find(
    (s) => s.$?.name === 'expo_system_ui_user_interface_style',
  );
  const linked = expoModules.includes('expo-system-ui');
  return {
    name: 'Android keeps the light style in dark mode (expo-system-ui)',
    ok: linked && String(style?._ ?? '') === 'light',
    detail: linked
      ? `user interface style: ${String(style?._ ?? 'unset')}`
      : 'expo-system-ui is not linked',
  };
}

/** What a build for a phone needs beyond the app's own permissions and modules. */
export async function androidBuildChecks(
  project: AndroidProject,
  settings: ServiceSettings,
): Promise<Check[]> {
  const app = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project.dir, 'app/src/main/AndroidManifest.xml'),
    )
  ).manifest as unknown as Element;
  const gradle = await fs.readFile(path.join(project.dir, 'app/build.gradle'), 'utf8');
  const rulesName = dataExtractionRulesName(app);
  const rules = rulesName
    ? await readXml(
        path.join(project.dir, `app/src/main/res/xml/${rulesName}.xml`),
        'data-extraction-rules',
      )
    : undefined;
  return [
    ...(await cleartextChecks(project.dir, app, settings)),
    releaseSigningCheck(gradle),
    versionCodeCheck(gradle),
    await adaptiveIconCheck(project.dir, app),
    backupCheck(app),
    dataExtractionCheck(app, rules),
    await lightStyleCheck(project.dir, project.expoModules),
  ];
}
