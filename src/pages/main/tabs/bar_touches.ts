import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { IndexBarEntry } from './discover_layout';

/** The entry under the finger and its place on the bar; undefined off the bar. */
export type Touched = { i: number; entry: IndexBarEntry } | undefined;

export interface BarHandlers {
  /** The finger is on this entry (again on every entry it moves over). */
  onTouch(entry: IndexBarEntry): void;
  onRelease(): void;
}

/**
 * The finger on the index bar, from however many gestures read it: each begins on touch-down,
 * and the finger has lifted once none is left. An entry is reported when the finger reaches
 * it, not on every move within it.
 */
export class BarTouches {
  private handlers: BarHandlers = { onTouch() {}, onRelease() {} };
  private readonly active = new Set<string>();
  private last = -1;

  setHandlers(handlers: BarHandlers): void {
    this.handlers = handlers;
  }

  begin(name: string, touched: Touched): void {
    this.active.add(name);
    this.move(touched);
  }

  move(touched: Touched): void {
    if (!touched || touched.i === this.last) return;
    this.last = touched.i;
    this.handlers.onTouch(touched.entry);
  }

  end(name: string): void {
    this.active.delete(name);
    if (this.active.size > 0 || this.last < 0) return;
    this.last = -1;
    this.handlers.onRelease();
  }
}

/** What a platform's touch reading of the bar is given. */
export interface BarTouchAreaProps {
  /** The entry at this height from the top of the rail. */
  at(y: number): Touched;
  touches: BarTouches;
  style: StyleProp<ViewStyle>;
  onLayout(e: LayoutChangeEvent): void;
  children: ReactNode;
}
