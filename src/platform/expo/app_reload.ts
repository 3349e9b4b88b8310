import type { AppReloadPort } from '../ports';

// An installed app is updated by the installer or the store, never by reloading itself.
export const expoAppReload: AppReloadPort = {
  reload() {},
};
