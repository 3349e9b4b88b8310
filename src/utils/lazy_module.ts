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

  /** Loads ahead of use; a failure waits for the use, which shows it. */
  prefetch(): void {
    this.get().catch(() => {});
  }
}
