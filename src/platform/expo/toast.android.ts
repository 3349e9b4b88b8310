import { ToastAndroid } from 'react-native';

import type { ToastPort } from '../ports';

export const expoToast: ToastPort = {
  show(text) {
    ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
  },
};
