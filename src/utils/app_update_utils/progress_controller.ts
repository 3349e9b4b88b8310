/** A download's progress: a fraction from 0 to 1, or null while the size is unknown. */
export type ProgressValue = number | null;

/**
 * The download progress stream the launch page owns and the download dialog reads. A late
 * listener starts from the latest value, so a dialog that mounts after the first notification
 * still shows where the download stands.
 */
export class ProgressController {
  private latest: ProgressValue = 0;
  private closed = false;
  private readonly listeners = new Set<(value: ProgressValue) => void>();

  get value(): ProgressValue {
    return this.latest;
  }

  /** The latest value, bound, for React's external-store hook. */
  readonly snapshot = (): ProgressValue => this.latest;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Values after `close` are dropped: the page that listened is gone. */
  add(value: ProgressValue): void {
    if (this.closed) return;
    this.latest = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  readonly subscribe = (listener: (value: ProgressValue) => void): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
