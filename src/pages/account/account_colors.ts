// The account pages' accent, apart from their widgets: the home header's button, drawn in the
// main page's first frame, takes it without the pages' code.
export const ACCENT = '#137D8C';
/** The accent as text on its own tints: 5.3 : 1, where the accent itself is under 4.5. */
export const ACCENT_INK = '#0F6B78';
