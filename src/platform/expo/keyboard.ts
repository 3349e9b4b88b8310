import { Keyboard } from 'react-native';

import type { KeyboardPort } from '../ports';

export const expoKeyboard: KeyboardPort = {
  dismiss: () => Keyboard.dismiss(),
  onDidHide(listener) {
    const subscription = Keyboard.addListener('keyboardDidHide', listener);
    return () => subscription.remove();
  },
};
