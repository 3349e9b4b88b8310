import { useMemo, type ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { BAR_INK } from '../base_scaffold';
import type { TitleWidthTwins } from './types';

export const TITLE_STYLE: TextStyle = { fontSize: 18, fontWeight: '700', color: BAR_INK };

// react-native-web's system font stack; a hidden copy of the title would be found by text.
const FONT =
  "700 18px -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif";

let context: OffscreenCanvasRenderingContext2D | null | undefined;

function measure(title: string): number {
  if (context === undefined) {
    try {
      context =
        typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return 0;
  context.font = FONT;
  return context.measureText(title).width;
}

/** The title's width on one line without a width limit; nothing extra to render on the web. */
export function useTitleWidth(title: string): [number, ReactElement | null] {
  const width = useMemo(() => measure(title), [title]);
  return [width, null];
}

TITLE_STYLE satisfies TitleWidthTwins['TITLE_STYLE'];
useTitleWidth satisfies TitleWidthTwins['useTitleWidth'];
