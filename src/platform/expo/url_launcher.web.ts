import type { UrlLauncherPort } from '../ports';

// A new tab that cannot reach back into the app's window.
export const expoUrlLauncher: UrlLauncherPort = {
  canOpen: async () => typeof window !== 'undefined',
  async open(url) {
    if (typeof window === 'undefined') return false;
    // With "noopener" the browser answers null whether or not the tab opened.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
