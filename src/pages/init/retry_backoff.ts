/** Waits between retries: from `first`, doubling up to `max`, back to `first` on `reset`. */
export class RetryBackoff {
  private delay: number;

  constructor(
    private readonly first = 500,
    private readonly max = 8000,
  ) {
    this.delay = first;
  }

  /** The wait before the next attempt; each call doubles the one after. */
  next(): number {
    const delay = this.delay;
    this.delay = Math.min(delay * 2, this.max);
    return delay;
  }

  reset(): void {
    this.delay = this.first;
  }
}
