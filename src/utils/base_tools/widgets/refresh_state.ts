/** How a pull-to-refresh header looks and when it fires. */
export interface RefreshHeaderConfig {
  dropColor: string;
  indicatorColor: string;
  height: number;
  offset: number;
  triggerDistance: number;
  finishedMs: number;
  /** Drawn over the list, which stays where it is. */
  inFront: boolean;
}

/**
 * idle: nothing shown; pulling: the drop follows the finger, short of the trigger;
 * armed: past the trigger, refreshes on release; refreshing: the indicator spins;
 * finished: the action has settled and the header lingers before it hides.
 */
export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'finished';

export interface RefreshSnapshot {
  phase: RefreshPhase;
  /** How far the list is pulled, in logical pixels; 0 once released. */
  distance: number;
}

/** The pull, trigger and finish rules of a refresh list, apart from any drawing. */
export class RefreshController {
  private snapshot: RefreshSnapshot = { phase: 'idle', distance: 0 };
  private readonly listeners = new Set<(s: RefreshSnapshot) => void>();
  private running: Promise<void> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private hidden: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly config: Pick<RefreshHeaderConfig, 'triggerDistance' | 'finishedMs'>,
    private action: () => Promise<unknown>,
  ) {}

  get state(): RefreshSnapshot {
    return this.snapshot;
  }

  /** The list's owner may hand over a new action on each render. */
  setAction(action: () => Promise<unknown>): void {
    this.action = action;
  }

  subscribe(listener: (s: RefreshSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The finger has moved: `distance` below the top. Ignored while a refresh shows. */
  pull(distance: number): void {
    if (!this.canPull()) return;
    const d = Number.isFinite(distance) ? Math.max(0, distance) : 0;
    const phase = d === 0 ? 'idle' : d >= this.config.triggerDistance ? 'armed' : 'pulling';
    this.set({ phase, distance: d });
  }

  /** The finger is lifted (or the gesture was taken away): refresh if armed, else spring back. */
  release(): void {
    if (!this.canPull()) return;
    if (this.snapshot.phase === 'armed') void this.refresh();
    else this.set({ phase: 'idle', distance: 0 });
  }

  /** Runs the action once; a call while one runs joins it. Resolves when the header hides. */
  refresh(): Promise<void> {
    if (this.running) return this.running;
    if (this.disposed) return Promise.resolve();
    this.set({ phase: 'refreshing', distance: 0 });
    this.running = this.runAction().then(
      () =>
        new Promise<void>((resolve) => {
          this.hidden = resolve;
          if (this.disposed) return this.hide();
          this.set({ phase: 'finished', distance: 0 });
          this.hideTimer = setTimeout(() => this.hide(), this.config.finishedMs);
        }),
    );
    return this.running;
  }

  /** The list is shown (again: development mode mounts twice). */
  activate(): void {
    this.disposed = false;
  }

  /** The list is gone: no timers, and a settling action changes nothing. */
  dispose(): void {
    this.disposed = true;
    if (this.snapshot.phase === 'finished') this.hide();
  }

  private hide(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.running = undefined;
    this.set({ phase: 'idle', distance: 0 });
    const hidden = this.hidden;
    this.hidden = undefined;
    hidden?.();
  }

  private canPull(): boolean {
    return !this.disposed && !this.running;
  }

  // A failed refresh ends like a successful one; its owner reports the failure itself.
  private async runAction(): Promise<void> {
    try {
      await this.action();
    } catch {
      // settled either way
    }
  }

  private set(next: RefreshSnapshot): void {
    const prev = this.snapshot;
    if (prev.phase === next.phase && prev.distance === next.distance) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/**
 * Which finger moves the browser may take for scrolling (web). At the top a downward finger
 * is the pull's and an upward one scrolls; anywhere else the list scrolls both ways.
 */
export function listTouchAction(atTop: boolean): 'pan-x pan-down' | 'pan-x pan-y' {
  return atTop ? 'pan-x pan-down' : 'pan-x pan-y';
}
