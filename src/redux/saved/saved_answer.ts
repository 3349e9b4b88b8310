import type { SavedDocument } from './saved_document';

/** A value kept with the time its answer was received, in milliseconds since 1970. */
export interface Received<T> {
  value: T;
  receivedAt: number;
}

/** How a value becomes JSON and back; `decode` throws on anything it cannot read. */
export interface AnswerCodec<T> {
  encode(value: T): unknown;
  decode(json: unknown): T;
}

/**
 * The last good answer of one request, kept in its own document. Read once at start-up so
 * that a page can draw it in its first frame; every later good answer replaces it.
 */
export class SavedAnswer<T> {
  private latest: Received<T> | undefined;

  constructor(
    private readonly document: SavedDocument,
    private readonly codec: AnswerCodec<T>,
  ) {}

  /** What was restored or saved last in this run. */
  get current(): Received<T> | undefined {
    return this.latest;
  }

  /** Reads the document; a missing or damaged one is nothing saved, never a failure. */
  async restore(): Promise<Received<T> | undefined> {
    this.latest = this.decode(await this.document.read().catch(() => null));
    return this.latest;
  }

  private decode(text: string | null): Received<T> | undefined {
    if (text === null) return undefined;
    try {
      const doc = JSON.parse(text) as { receivedAt?: unknown; answer?: unknown } | null;
      if (typeof doc?.receivedAt !== 'number') return undefined;
      return { value: this.codec.decode(doc.answer), receivedAt: doc.receivedAt };
    } catch {
      return undefined;
    }
  }

  /** Keeps the value now and writes it; a failed write costs only the next cold start. */
  async save(value: T, receivedAt = Date.now()): Promise<void> {
    this.latest = { value, receivedAt };
    const text = JSON.stringify({ receivedAt, answer: this.codec.encode(value) });
    await this.document.write(text).catch(() => {});
  }
}
