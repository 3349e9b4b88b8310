/** One breath of a placeholder, and how far it fades. */
export const PULSE_MS = 1600;
export const PULSE_LOW = 0.55;
