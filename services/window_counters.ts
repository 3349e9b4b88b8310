/** What a count came to: counted, over the limit until `ttlMs` passes, or no room for a key. */
export type Count = { kind: 'counted' } | { kind: 'exceeded'; ttlMs: number } | { kind: 'full' };

interface Window {
  count: number;
  endsAt: number;
}

/**
 * At most `max` counts per key within a window that opens at the key's first count. Every key
 * whose window is open is kept: when `maxKeys` of them are open, a new key is refused rather
 * than an old one forgotten, so no flood of other keys can wipe a key's count.
 *
 * All windows have the same length, so the map's insertion order is the order in which they
 * end: closed ones are dropped from its front as counts come in.
 */
export class WindowCounters {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one for `key`, unless its window is already full or there is no room for it. */
  take(key: string): Count {
    if (!Number.isFinite(this.max) || this.windowMs <= 0) return { kind: 'counted' };
    const now = this.now();
    this.dropClosed(now);
    const open = this.windows.get(key);
    if (open) {
      if (open.count >= this.max) return { kind: 'exceeded', ttlMs: open.endsAt - now };
      open.count++;
      return { kind: 'counted' };
    }
    if (this.windows.size >= this.maxKeys) return { kind: 'full' };
    if (this.max < 1) return { kind: 'exceeded', ttlMs: this.windowMs };
    this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
    return { kind: 'counted' };
  }

  /** Takes back one count of `key`; a key left with none is forgotten. */
  giveBack(key: string): void {
    const open = this.windows.get(key);
    if (!open) return;
    if (--open.count <= 0) this.windows.delete(key);
  }

  /** Keys whose window is open. */
  get size(): number {
    this.dropClosed(this.now());
    return this.windows.size;
  }

  clear(): void {
    this.windows.clear();
  }

  private dropClosed(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) return;
      this.windows.delete(key);
    }
  }
}
