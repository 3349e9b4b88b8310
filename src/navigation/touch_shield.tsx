import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapGuard } from './tap_guard';

/**
 * Over the whole stack while a page slides in or out: the touches of that time reach nothing,
 * so none presses a control that is moving under the finger.
 */
export function TouchShield() {
  const still = useSyncExternalStore(tapGuard.subscribe, tapGuard.isStill, tapGuard.isStill);
  if (still) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
