import type { AppReloadPort } from '../ports';

// The page is asked of its server again: index.html is sent with no-cache and names the
// hashed bundles of the build the server serves now.
export const expoAppReload: AppReloadPort = {
  reload() {
    if (typeof window !== 'undefined') window.location.reload();
  },
};
