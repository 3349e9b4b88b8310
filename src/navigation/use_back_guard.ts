import { useEffect } from 'react';

import { platform } from '../platform/registry';

interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Routes the system back action to `onBack` (keep it stable) while the page is focused. */
export function useBackGuard(navigation: FocusSource, onBack: () => void): void {
  useEffect(() => {
    let release: (() => void) | undefined;
    const arm = () => {
      release ??= platform.backAction.intercept(onBack);
    };
    const disarm = () => {
      release?.();
      release = undefined;
    };
    if (navigation.isFocused()) arm();
    const offFocus = navigation.addListener('focus', arm);
    const offBlur = navigation.addListener('blur', disarm);
    return () => {
      offFocus();
      offBlur();
      disarm();
    };
  }, [navigation, onBack]);
}
