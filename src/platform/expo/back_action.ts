import { BackHandler } from 'react-native';

import type { BackActionPort } from '../ports';

// The latest listener runs first and, by answering true, keeps the default (navigation's own
// back, or leaving the app) from running.
export const expoBackAction: BackActionPort = {
  intercept(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true;
    });
    return () => subscription.remove();
  },
  leave: () => BackHandler.exitApp(),
};
