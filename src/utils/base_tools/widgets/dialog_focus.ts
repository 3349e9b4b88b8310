/**
 * On the devices the dialog's own modal marking and the hidden pages below keep the screen
 * reader inside it; nothing more to do here.
 */
export function useDialogFocus(): (node: unknown) => void {
  return noop;
}

const noop = () => {};
