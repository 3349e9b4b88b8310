import { Linking } from 'react-native';

import type { UrlLauncherPort } from '../ports';

// Replaced by the launcher with the in-app browser sheet on iOS.
export const expoUrlLauncher: UrlLauncherPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
