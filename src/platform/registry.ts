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

/** The installed services, each looked up when used so that a later install takes effect. */
export const platform: Platform = {
  get files() {
    return service('files');
  },
  get network() {
    return service('network');
  },
  get packageInfo() {
    return service('packageInfo');
  },
  get device() {
    return service('device');
  },
  get toast() {
    return service('toast');
  },
};
