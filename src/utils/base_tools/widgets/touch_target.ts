/** The smallest touch area of a control, each way, in logical pixels. */
export const MIN_TOUCH = 44;
