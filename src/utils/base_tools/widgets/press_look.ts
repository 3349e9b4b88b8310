// The button's props, its pressed looks and their colours, shared by the button and its browser
// twin.
import type { ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

/**
 * How a control shows it is pressed: Android's ripple, elsewhere a highlight or a dim, from the
 * touch going down until it lifts or moves off to scroll.
 */
export type PressLook =
  /** A list row or a text button: a grey highlight over the box. */
  | 'row'
  /** A picture card: the ripple drawn over the picture, else the picture dimmed. */
  | 'picture'
  /** An icon in a bar: a round ripple around it, else the icon dimmed. */
  | 'icon';

export const PRESSED_HIGHLIGHT = 'rgba(0,0,0,0.12)';
export const PRESSED_DIM = 'rgba(0,0,0,0.25)';
export const PRESSED_ICON_OPACITY = 0.35;

export interface RowButtonProps {
  /** May return a promise: the button takes no second press until it has settled. */
  onPress: () => unknown;
  /** Its box (a list row, a card, a bar button). */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the button, where its text says more than its name. */
  label?: string;
  look?: PressLook;
  disabled?: boolean;
  /** False keeps the button out of the keyboard's way (a carousel's items beside the shown one). */
  focusable?: boolean;
  hitSlop?: number | Insets;
  /** What a screen reader calls it: a button unless it is one of a few answers. */
  role?: 'button' | 'radio';
  /** A radio button's answer is the one chosen. */
  checked?: boolean;
  /** Its work is on its way (a form being sent), told to a screen reader. */
  busy?: boolean;
  children: ReactNode;
}
