import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A page of the stack. Pages below the top one stay mounted; while covered (by a page or a
 * dialog) they are out of reach of screen readers and of the keyboard.
 */
export function CoveredPage({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    // The browser's own rule: no focus, no clicks, nothing in the accessibility tree.
    if (Platform.OS === 'web')
      (ref.current as unknown as HTMLElement | null)?.toggleAttribute('inert', covered);
  }, [covered]);
  return (
    <View
      ref={ref}
      style={styles.page}
      collapsable={false}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
