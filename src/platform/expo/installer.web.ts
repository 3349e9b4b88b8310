import type { InstallerPort } from '../ports';

export const expoInstaller: InstallerPort = {
  install: () => Promise.reject(new Error('packages install only on Android')),
};
