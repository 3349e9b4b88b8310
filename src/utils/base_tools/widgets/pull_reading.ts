// How a finger on a list becomes a pull: the same slop and give-up rules on every platform.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullScrollViewProps {
  /** The finger is `distance` below where the list was last at its top. */
  onPull: (distance: number) => void;
  /** The finger is lifted, or the browser took the move for scrolling. */
  onRelease: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A vertical move this far starts a pull; a sideways one this far first gives it up. */
export const PULL_SLOP = 8;
export const SIDEWAYS_LIMIT = 24;

/** One finger from down to up, from its positions and the list's scroll offset. */
export class PullReading {
  private scrollTop = 0;
  private start: { x: number; y: number } | null = null;
  private active = false;
  private topAt: number | null = null;

  /** The list has scrolled to `top`. */
  scrolled(top: number): void {
    this.scrollTop = top;
  }

  get atTop(): boolean {
    return this.scrollTop <= 0;
  }

  /** The finger is down. */
  down(x: number, y: number): void {
    this.start = { x, y };
    this.active = false;
    this.topAt = this.atTop ? 0 : null;
  }

  /** The pull after a move, or undefined while none has started (or it gave up). */
  move(x: number, y: number): number | undefined {
    if (!this.start) return undefined;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (!this.active) {
      if (Math.abs(dx) > SIDEWAYS_LIMIT) {
        this.start = null;
        return undefined;
      }
      if (Math.abs(dy) < PULL_SLOP) return undefined;
      this.active = true;
    }
    // from the top, the whole way the finger has come counts, slop included
    if (this.topAt === null && this.atTop) this.topAt = dy;
    return this.topAt === null ? 0 : Math.max(0, dy - this.topAt);
  }

  /** The finger is up: true when a pull had started, which then needs releasing. */
  up(): boolean {
    const was = this.active;
    this.start = null;
    this.active = false;
    this.topAt = null;
    return was;
  }
}
