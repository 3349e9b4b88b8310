import { useCallback, useRef } from 'react';

import { focusInto, restoreFocus } from '../../../navigation/focus_moves';
import type { DialogFocus } from './dialog_focus';

/**
 * The dialog's element takes the keyboard focus when it opens and gives it back to what had
 * it when it closes. The pages below are inert meanwhile, so Tab stays inside the dialog.
 */
export function useDialogFocus(startAtTitle: boolean): DialogFocus {
  const opener = useRef<Element | null>(null);
  const titleNode = useRef<HTMLElement | null>(null);
  const title = useCallback((node: unknown) => {
    titleNode.current = node instanceof HTMLElement ? node : null;
  }, []);
  const card = useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) {
        opener.current = document.activeElement;
        const heading = titleNode.current;
        if (startAtTitle && heading && node.contains(heading)) {
          // a stop for the focus to start at, not one Tab comes back to, nor a control to
          // ring as one
          heading.tabIndex = -1;
          heading.style.outline = 'none';
          heading.focus();
        } else {
          focusInto(node);
        }
      } else {
        const previous = opener.current;
        opener.current = null;
        if (previous) restoreFocus(previous);
      }
    },
    [startAtTitle],
  );
  return { cardRef: card, titleRef: title };
}
