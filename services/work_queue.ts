export class QueueFullError extends Error {
  constructor() {
    super('too much work waiting');
  }
}

/**
 * Runs at most `inFlight` jobs at once, and keeps at most `waiting` more in line; a job
 * beyond that fails at once with QueueFullError instead of piling up.
 */
export class WorkQueue {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly inFlight: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.inFlight) {
      if (this.line.length >= this.waiting) throw new QueueFullError();
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The turn passes straight to the next in line, so `running` stays the same.
      const next = this.line.shift();
      if (next) next();
      else this.running--;
    }
  }
}
