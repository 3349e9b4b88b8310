import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapGuard } from './tap_guard';

/**
 * Over the whole stack while a page slides in or out: the touches of that time reach nothing,
 * so none presses a control that is moving under the finger. A page that has arrived scrolls
 * at once; its controls wait out the rest of the moment by themselves (the tap guard).
 */
export function TouchShield() {
  const sliding = useSyncExternalStore(tapGuard.subscribe, tapGuard.isSliding, tapGuard.isSliding);
  if (!sliding) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
