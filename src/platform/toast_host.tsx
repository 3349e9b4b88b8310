import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toastCenter } from './toast_center';

const subscribe = (onChange: () => void) => toastCenter.subscribe(onChange);
const read = () => toastCenter.current;

/** Draws the current toast in the centre of the screen; mounted once at the root. */
export function ToastHost() {
  const text = useSyncExternalStore(subscribe, read, read);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
