// The search widgets' colours and sizes, shared by their platform twins.
export const PRIMARY_COLOR = '#2196F3';
/** The primary colour's darker shade for text: 4.6 : 1 against white, where the primary is 3.1. */
export const HIGHLIGHT_COLOR = '#1976D2';
/** Typed text: 5.4 : 1 against the pill, 6.2 : 1 against white. */
export const TEXT_GREY = '#616161';
/** The hint, lighter than the text and still readable: 4.7 : 1 against the pill. */
export const HINT_GREY = '#6B6B6B';
/** The directory's pill: grey-blue at 10 %. */
export const PILL_COLOR = 'rgba(96,125,139,0.1)';

/** The height of a directory suggestion: the name over the hospital. */
export const POPUP_ITEM_HEIGHT = 56;

/** A directory suggestion's look, drawn alike by both twins of the row. */
export const SUGGESTION = {
  paddingHorizontal: 12,
  name: { fontSize: 16, color: '#212121' },
  hospital: { fontSize: 13, color: '#757575', marginTop: 2 },
} as const;
