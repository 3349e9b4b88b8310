// Taps while the page stack changes, and a second tap on a control before its page has
// settled: a second tap of a double tap would otherwise land on whatever slid in under the
// finger (a speaker row under the 讲者检索 card, the directory's back under the web page's).

/** A transition that never reports its end (one cut off by another) is given up after this. */
export const MAX_TRANSITION_MS = 1500;

/**
 * However fast a page arrives (the browser's stack has no slide), taps wait this long after
 * it changes: longer than the gap between a double tap's two taps (Android takes 300 ms).
 */
export const SETTLE_MS = 400;

/**
 * Frames after a press before its control may answer again, also when nothing moved: a press
 * may dispatch its navigation a frame later.
 */
const SETTLE_FRAMES = 2;

type FrameRequest = (run: () => void) => void;

const nextFrame: FrameRequest = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/** Throws an error out of a press's promise as a timer's would be, not kept in a rejection. */
const rethrow = (error: unknown) =>
  setTimeout(() => {
    throw error;
  }, 0);

export class TapGuard {
  /** Routes whose cards are sliding (or fading) in or out. */
  private readonly moving = new Set<string>();
  // Read off the clock, so that a timer that never ran (a page in the background, a test that
  // left fake time) cannot hold taps for good; the timers only tell the listeners.
  private settledAt = 0;
  private givenUpAt = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private still = true;
  private sliding = false;
  private readonly listeners = new Set<() => void>();
  private waiters: (() => void)[] = [];
  /** Presses whose work is done, waiting out the frames after it. */
  private readonly settling = new Set<object>();

  constructor(private readonly frame: FrameRequest = nextFrame) {}

  /** No page is moving, and none has arrived in the last SETTLE_MS. */
  readonly isStill = (): boolean => {
    const now = Date.now();
    if (this.moving.size > 0 && now < this.givenUpAt) return false;
    return now >= this.settledAt;
  };

  /** A card is sliding or fading in or out (never so in the browser, whose pages do not). */
  readonly isSliding = (): boolean => this.moving.size > 0 && Date.now() < this.givenUpAt;

  /**
   * No press is waiting out the frames after its work (a test's next tap waits for it, as a
   * finger would); a press whose work is still running (a dialog it opened) is not counted.
   */
  readonly pressesSettled = (): boolean => this.settling.size === 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** A route's card starts moving: pushed, popped, replaced, or a dialog shown or closed. */
  transitionStarted(routeKey: string): void {
    this.moving.add(routeKey);
    const now = Date.now();
    this.givenUpAt = now + MAX_TRANSITION_MS;
    this.settledAt = now + SETTLE_MS;
    this.clearTimers();
    for (const ms of [SETTLE_MS, MAX_TRANSITION_MS]) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.follow();
      }, ms);
      this.timers.add(timer);
    }
    this.follow();
  }

  transitionEnded(routeKey: string): void {
    if (this.moving.delete(routeKey)) this.follow();
  }

  /** A page left the stack without a transition of its own (the browser's pages slide not). */
  pageLeft(routeKey: string): void {
    this.transitionStarted(routeKey);
    this.transitionEnded(routeKey);
  }

  /**
   * Runs a control's press unless the stack is moving. Answers, for an admitted press, when its
   * page has settled after it: its own work done (a promise it returns), a frame or two gone,
   * and no page moving. The control takes no second press until then; undefined when refused.
   */
  press(action: () => unknown): Promise<void> | undefined {
    if (!this.isStill()) return undefined;
    const result = action();
    const pressed = {};
    return Promise.resolve(result)
      .catch(rethrow)
      .then(() => {
        this.settling.add(pressed);
        return this.frames(SETTLE_FRAMES);
      })
      .then(() => this.whenStill())
      .finally(() => this.settling.delete(pressed));
  }

  /** Resolves once no page is moving (at once when none is). */
  whenStill(): Promise<void> {
    if (this.isStill()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** A new stack: nothing of an earlier one is moving. */
  reset(): void {
    this.moving.clear();
    this.settling.clear();
    this.settledAt = 0;
    this.clearTimers();
    this.follow();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private frames(count: number): Promise<void> {
    return new Promise((resolve) => {
      const step = (left: number) => (left <= 0 ? resolve() : this.frame(() => step(left - 1)));
      step(count);
    });
  }

  private follow(): void {
    if (Date.now() >= this.givenUpAt) this.moving.clear();
    const still = this.isStill();
    const sliding = this.isSliding();
    if (still === this.still && sliding === this.sliding) return;
    this.still = still;
    this.sliding = sliding;
    if (still) {
      const waiters = this.waiters;
      this.waiters = [];
      for (const resolve of waiters) resolve();
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one guard, fed by its page stack. */
export const tapGuard = new TapGuard();
