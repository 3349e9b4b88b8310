import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock, OrientationPort } from '../ports';

const locks: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  all: ScreenOrientation.OrientationLock.ALL,
};

export const expoOrientation: OrientationPort = {
  async lock(orientation) {
    try {
      await ScreenOrientation.lockAsync(locks[orientation]);
    } catch {
      // Browsers refuse locks outside full screen; the page still works in any orientation.
    }
  },
};
