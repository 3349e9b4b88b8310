import type { Platform } from './ports';

// The one place the app reaches device services through. The entry point installs
// the Expo adapters; tests install fakes.
let installed: Partial<Platform> = {};

export function installPlatform(services: Partial<Platform>): void {
  installed = { ...installed, ...services };
}

export function resetPlatform(): void {
  installed = {};
}

export function isPlatformInstalled(): boolean {
  return Object.keys(installed).length > 0;
}

function service<K extends keyof Platform>(name: K): Platform[K] {
  const found = installed[name];
  if (!found) throw new Error(`platform service "${name}" is not installed`);
  return found;
}

// Every port, so that adding one to Platform without a getter fails to compile.
const ports: Record<keyof Platform, true> = {
  files: true,
  network: true,
  packageInfo: true,
  device: true,
  toast: true,
  analytics: true,
  preferences: true,
  urlLauncher: true,
  orientation: true,
  systemBars: true,
  launchScreen: true,
  pictures: true,
  keyboard: true,
  lifecycle: true,
  downloader: true,
  fileDigest: true,
  backupExclusion: true,
  installer: true,
  backAction: true,
  reachability: true,
  appReload: true,
};

/** The installed services, each looked up when used so that a later install takes effect. */
export const platform = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(ports) as (keyof Platform)[]).map((name) => [
      name,
      { get: () => service(name), enumerable: true },
    ]),
  ),
) as Platform;
