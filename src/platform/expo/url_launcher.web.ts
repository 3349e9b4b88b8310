import { isScriptLink } from '../../utils/base_tools/uri_reference';
import type { UrlLauncherPort } from '../ports';

// A new tab that cannot reach back into the app's window.
export const expoUrlLauncher: UrlLauncherPort = {
  canOpen: async () => typeof window !== 'undefined',
  async open(url) {
    // The new tab's blank document starts with the app's origin, so a script link would run as the app.
    if (typeof window === 'undefined' || isScriptLink(url)) return false;
    // With "noopener" the browser answers null whether or not the tab opened.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
