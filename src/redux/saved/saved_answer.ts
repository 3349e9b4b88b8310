import { logWarning } from '../../platform/log';
import type { ReceivedAnswer, SavedDocument } from '../../platform/saved_document';
import { tellIfStorageFull } from './refused_save';

/** A value kept with the time its answer was received, in milliseconds since 1970. */
export interface Received<T> {
  value: T;
  receivedAt: number;
}

/**
 * The last good answer of one request, kept in its own document. Read once at start-up so
 * that a page can draw it in its first frame; every later good answer replaces it.
 */
export class SavedAnswer<T> {
  private latest: Received<T> | undefined;

  constructor(private readonly document: SavedDocument<ReceivedAnswer<T>>) {}

  /** What was restored or saved last in this run. */
  get current(): Received<T> | undefined {
    return this.latest;
  }

  /** Reads the document; a missing or damaged one is nothing saved, never a failure. */
  async restore(): Promise<Received<T> | undefined> {
    const saved = await this.document.read().catch(() => null);
    this.latest = saved ? { value: saved.answer, receivedAt: saved.receivedAt } : undefined;
    return this.latest;
  }

  /** Settles when every write asked for so far has ended. */
  whenIdle(): Promise<void> {
    return this.document.whenIdle();
  }

  /**
   * Keeps the value now and writes it; a failed write costs only the next cold start, and is
   * reported, never thrown. The value must not change until the write has ended.
   */
  async save(value: T, receivedAt = Date.now()): Promise<void> {
    this.latest = { value, receivedAt };
    await this.document.write({ receivedAt, answer: value }).catch((error: unknown) => {
      logWarning(`保存失败: ${this.document.path}`, error instanceof Error ? error.message : error);
      tellIfStorageFull(error);
    });
  }
}
