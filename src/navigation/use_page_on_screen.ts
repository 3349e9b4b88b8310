import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the page around the caller is the one on top: false while another page covers it.
 * Outside a navigator, always true.
 */
export function usePageOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offBlur = navigation.addListener('blur', changed);
      const offFocus = navigation.addListener('focus', changed);
      return () => {
        offBlur();
        offFocus();
      };
    },
    [navigation],
  );
  const onScreen = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, onScreen, onScreen);
}
