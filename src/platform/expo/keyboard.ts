import { Keyboard, Platform, TextInput } from 'react-native';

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
  onCoverChange(listener) {
    // iOS tells before the keyboard moves, Android only after.
    const show = Platform.OS === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (e) => listener(Math.max(0, e.endCoordinates.height))),
      Keyboard.addListener(hide, () => listener(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  },
};
