import { Platform, ToastAndroid } from 'react-native';

import type { ToastPort } from '../ports';
import { toastCenter } from '../toast_center';

// Android has a system toast; elsewhere the app's own toast host draws it.
export const expoToast: ToastPort = {
  show(text) {
    if (Platform.OS === 'android') {
      ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
    } else {
      toastCenter.show(text);
    }
  },
};
