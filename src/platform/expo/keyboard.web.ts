import type { KeyboardPort } from '../ports';

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function focusedEditable(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active.matches(EDITABLE) ? active : null;
}

// Browsers have no keyboard to close: taking the focus from the field closes the phone's.
export const expoKeyboard: KeyboardPort = {
  dismiss: () => focusedEditable()?.blur(),
  // On the web a touch on the focused field itself also bubbles to the root.
  inputFocusedOutside(target) {
    const field = focusedEditable();
    return field !== null && !(target instanceof Node && field.contains(target));
  },
  onDidHide: () => () => {},
  // Mobile browsers shrink only the visual viewport for the keyboard.
  onCoverChange(listener) {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    const update = () =>
      listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  },
};
