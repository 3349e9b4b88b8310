import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { usePageFocus } from './page_focus';
import type { RootStackParamList } from './routes';
import { tapGuard } from './tap_guard';

/**
 * A page of the stack. Pages below the top one stay mounted; while covered (by a page or a
 * dialog) they are out of reach of screen readers and of the keyboard. In the browser the focus
 * moves into a page that opens and back to its opener when it closes.
 */
export function CoveredPage({
  children,
  focusOnOpen = true,
}: {
  children: ReactNode;
  focusOnOpen?: boolean;
}) {
  const covered = !useIsFocused();
  const ref = useRef<View>(null);
  useTransitionsReported();
  usePageFocus(ref, covered, focusOnOpen);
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

// A page with nothing to focus in it takes the focus itself: no ring around the whole screen.
const noFocusRing: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

const styles = StyleSheet.create({ page: { flex: 1, ...noFocusRing } });

/**
 * The page's card slides and fades, told to the tap guard. Asked of the page itself: the stack
 * tells a closing card's transitions only to that card's own listeners, its route having left
 * the state already.
 */
function useTransitionsReported(): void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { key } = useRoute();
  useEffect(() => {
    let closing = false;
    const offStart = navigation.addListener('transitionStart', (e) => {
      closing ||= e.data.closing;
      tapGuard.transitionStarted(key);
    });
    const offEnd = navigation.addListener('transitionEnd', () => tapGuard.transitionEnded(key));
    return () => {
      offStart();
      offEnd();
      // A card gone mid-slide has done moving; one removed without a slide still changed the
      // stack under the finger.
      if (closing) tapGuard.transitionEnded(key);
      else tapGuard.pageLeft(key);
    };
  }, [navigation, key]);
}
