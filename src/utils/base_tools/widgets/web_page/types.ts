import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

// The exports the title measure and its web twin share (see ../types.ts).
export interface TitleWidthTwins {
  TITLE_STYLE: TextStyle;
  /** The width the title takes, and an element to render while measuring it (if any). */
  useTitleWidth: (title: string) => [number, ReactElement | null];
}
