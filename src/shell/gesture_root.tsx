// Devices: the gesture library's root, which its handlers need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
