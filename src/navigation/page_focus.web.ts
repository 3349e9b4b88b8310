import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusPage, restoreFocus } from './focus_moves';
import type { NavigationTwins } from './types';

/** A page whose focused element is taken away (its title bar drawn anew) gets it back meanwhile. */
const KEEP_MS = 5000;

// The app's first page opens with the document, not from another page: the focus stays put.
let firstPage = true;

/**
 * The keyboard focus follows the page: into it when it opens (its heading, else its first
 * control), and, when the page above it closes, back to what had it here, the opener.
 */
export function usePageFocus(
  page: RefObject<View | null>,
  covered: boolean,
  /** False for a dialog, which takes the focus itself. */
  moveIn: boolean,
): void {
  const last = useRef<HTMLElement | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    const node = page.current as unknown;
    if (!(node instanceof HTMLElement)) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [page]);

  useEffect(() => {
    const node = page.current as unknown;
    if (!(node instanceof HTMLElement) || covered) return;
    if (!opened.current) {
      opened.current = true;
      const first = firstPage;
      firstPage = false;
      if (first || !moveIn || node.contains(document.activeElement)) return;
      return keepFocusIn(node);
    }
    // A text box is no opener to return to: focused again, it would open the keyboard.
    const previous = last.current;
    if (previous?.isConnected && node.contains(previous) && !isTextEntry(previous))
      restoreFocus(previous);
    else focusPage(node);
  }, [page, covered, moveIn]);
}

const isTextEntry = (el: Element) =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/**
 * Focuses the page, and again while it opens if what had the focus is drawn anew (a page whose
 * code loads shows a stand-in title bar first), until the user does anything.
 */
function keepFocusIn(page: HTMLElement): () => void {
  focusPage(page);
  let given = document.activeElement;
  const until = performance.now() + KEEP_MS;
  let frame = 0;
  const check = () => {
    const active = document.activeElement;
    if (given && !given.isConnected && (!active || active === document.body) && page.isConnected) {
      focusPage(page);
      given = document.activeElement;
    }
    if (performance.now() < until) frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  const stop = () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('keydown', stop, true);
  };
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('keydown', stop, true);
  return stop;
}

usePageFocus satisfies NavigationTwins['usePageFocus'];
