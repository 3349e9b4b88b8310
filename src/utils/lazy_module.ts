/**
 * A part of the app loaded on first use (a split bundle on the web). Loading starts once;
 * a failed load is forgotten, so the next use tries again.
 */
export class LazyModule<T> {
  private pending: Promise<T> | undefined;
  private loaded: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The module, when it has loaded. */
  get value(): T | undefined {
    return this.loaded;
  }

  get(): Promise<T> {
    this.pending ??= this.load().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** The module, or undefined when it fails to load or takes longer than `limitMs`. */
  within(limitMs: number): Promise<T | undefined> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), limitMs);
      this.get().then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        () => {
          clearTimeout(timer);
          resolve(undefined);
        },
      );
    });
  }

  /** Loads ahead of use; a failure waits for the use, which shows it. */
  prefetch(): void {
    this.get().catch(() => {});
  }
}
