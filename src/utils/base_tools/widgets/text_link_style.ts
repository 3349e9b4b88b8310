import { StyleSheet } from 'react-native';

import { PRESSED_HIGHLIGHT } from './press_look';

export const linkStyles = StyleSheet.create({
  // Told apart from the text around it by more than its colour, the dialogs' blue, dark
  // enough to read on white (4.5:1).
  link: { color: '#1976D2', textDecorationLine: 'underline' },
  pressed: { backgroundColor: PRESSED_HIGHLIGHT },
});
