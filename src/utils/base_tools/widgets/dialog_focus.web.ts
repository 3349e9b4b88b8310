import { useCallback, useRef } from 'react';

import { focusInto, restoreFocus } from './focus_moves';

/**
 * The dialog's element takes the keyboard focus when it opens and gives it back to what had
 * it when it closes. The pages below are inert meanwhile, so Tab stays inside the dialog.
 */
export function useDialogFocus(): (node: unknown) => void {
  const opener = useRef<Element | null>(null);
  return useCallback((node: unknown) => {
    if (node instanceof HTMLElement) {
      opener.current = document.activeElement;
      focusInto(node);
    } else {
      const previous = opener.current;
      opener.current = null;
      if (previous) restoreFocus(previous);
    }
  }, []);
}
