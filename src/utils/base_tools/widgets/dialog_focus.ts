import { useCallback } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface DialogFocus {
  cardRef: (node: unknown) => void;
  titleRef: (node: unknown) => void;
}

/**
 * On the devices the dialog's own modal marking and the hidden pages below keep the screen
 * reader inside it. A dialog that starts at its title moves the reader there.
 */
export function useDialogFocus(startAtTitle: boolean): DialogFocus {
  const title = useCallback(
    (node: unknown) => {
      if (!startAtTitle || node === null || node === undefined) return;
      try {
        AccessibilityInfo.sendAccessibilityEvent(
          node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
          'focus',
        );
      } catch {
        // a reader that cannot be moved starts where it is
      }
    },
    [startAtTitle],
  );
  return { cardRef: noop, titleRef: title };
}

const noop = () => {};
