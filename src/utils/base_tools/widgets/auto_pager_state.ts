// What the banner strip's pager does, without drawing: which page stands in the strip and
// where a drag by hand lets go. Pages are counted without end, each showing the item at its
// number round the list, so a turn never jumps back.

/** How far a drag (in strips) or how fast a flick (strips per second) turns the page. */
const TURN_DISTANCE = 0.3;
const TURN_SPEED = 0.5;

export type Step = -1 | 0 | 1;

export class AutoPagerState {
  private shown = 0;

  constructor(private count: number) {}

  /** The page in the strip. */
  get page(): number {
    return this.shown;
  }

  /** The item a page shows. */
  itemAt(page: number): number {
    return ((page % this.count) + this.count) % this.count;
  }

  setCount(count: number): void {
    this.count = Math.max(1, count);
  }

  /** Whether there is anything to turn to. */
  get turns(): boolean {
    return this.count > 1;
  }

  /** The pages drawn: the one shown and, when it turns, one on either side. */
  get drawn(): number[] {
    return this.turns ? [this.shown - 1, this.shown, this.shown + 1] : [this.shown];
  }

  /** The step a drag of `dx` strips at `speed` strips per second ends with. */
  static release(dx: number, speed: number): Step {
    if (dx <= -TURN_DISTANCE || speed <= -TURN_SPEED) return 1;
    if (dx >= TURN_DISTANCE || speed >= TURN_SPEED) return -1;
    return 0;
  }

  turned(step: Step): void {
    this.shown += step;
  }
}
