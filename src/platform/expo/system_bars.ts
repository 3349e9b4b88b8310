import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBarsPort } from '../ports';

function navigationBar(visibility: 'hidden' | 'visible') {
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync(visibility).catch(() => {});
}

export const expoSystemBars: SystemBarsPort = {
  hide() {
    setStatusBarHidden(true, 'none');
    navigationBar('hidden');
  },
  show() {
    setStatusBarHidden(false, 'none');
    navigationBar('visible');
  },
};
