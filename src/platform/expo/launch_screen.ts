import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenPort } from '../ports';

// The system's launch picture stays until the launch page has drawn its own, so the app is
// never seen without it. Called when this module loads, as early in start-up as it can be.
SplashScreen.preventAutoHideAsync().catch(() => {});

export const expoLaunchScreen: LaunchScreenPort = {
  hide() {
    SplashScreen.hide();
  },
};
