import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { UrlLauncherPort } from '../ports';

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

// The system hands these to the App Store app; the in-app sheet would show the store's web page.
const isStoreLink = (url: string) =>
  /^itms(-apps|-appss|s)?:/i.test(url) ||
  /^https?:\/\/(apps|itunes)\.apple\.com([/:?#]|$)/i.test(url);

async function openWithSystem(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

// Android hands every link to the system; iOS shows web links in the in-app browser sheet
// unless the system browser is asked for, or the link is the App Store's.
export const expoUrlLauncher: UrlLauncherPort = {
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  async open(url, mode = 'default') {
    if (Platform.OS === 'ios' && mode === 'default' && isWebLink(url) && !isStoreLink(url)) {
      try {
        await WebBrowser.openBrowserAsync(url);
        return true;
      } catch {
        return openWithSystem(url);
      }
    }
    return openWithSystem(url);
  },
};
