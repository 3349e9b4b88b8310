import { Keyboard, TextInput } from 'react-native';

import type { KeyboardPort } from '../ports';

export const expoKeyboard: KeyboardPort = {
  dismiss: () => Keyboard.dismiss(),
  // A native text input answers its own touches, so any touch that reaches the app's root
  // lies outside it.
  inputFocusedOutside: () => TextInput.State.currentlyFocusedInput() != null,
  onDidHide(listener) {
    const subscription = Keyboard.addListener('keyboardDidHide', listener);
    return () => subscription.remove();
  },
};
