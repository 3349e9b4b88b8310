import type { IncomingHttpHeaders } from 'node:http';

import { redact, redactText } from './redaction';

export interface RecordedRequest {
  /** Counts up from 1 since start; a reset does not restart it. */
  seq: number;
  method: string;
  /** The path, and like every other field with its secrets redacted. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded body with secrets redacted; a longer one as the start of its JSON text. */
  body: unknown;
  /** Set when the body was cut: its full length in bytes. */
  bodyBytes?: number;
  receivedAt: number;
  finishedAt?: number;
}

/** The log keeps this many of the latest requests. */
export const MAX_RECORDS = 2000;
/** and this much of each body (its JSON text). */
export const MAX_BODY_BYTES = 4096;

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  if (at < 0) return { path: url, query: {} };
  return {
    path: url.slice(0, at),
    query: Object.fromEntries(new URLSearchParams(url.slice(at + 1))),
  };
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The body as kept: redacted, and at most MAX_BODY_BYTES of it. */
function boundedBody(body: unknown): Pick<RecordedRequest, 'body' | 'bodyBytes'> {
  if (body === undefined) return { body };
  const redacted = redact(body);
  const text = typeof redacted === 'string' ? redacted : JSON.stringify(redacted);
  const bytes = Buffer.byteLength(text);
  if (bytes <= MAX_BODY_BYTES) return { body: redacted };
  // Cut on a character boundary: the bytes of a split character are dropped.
  const cut = Buffer.from(text)
    .subarray(0, MAX_BODY_BYTES)
    .toString('utf8')
    .replace(/\uFFFD$/, '');
  return { body: cut, bodyBytes: bytes };
}

/** The latest requests the services saw since start or reset, oldest first; memory only. */
export class RequestLog {
  private list: RecordedRequest[] = [];
  private nextSeq = 1;

  begin(method: string, url: string, headers: IncomingHttpHeaders): RecordedRequest {
    const { path, query } = splitUrl(url);
    const record: RecordedRequest = {
      seq: this.nextSeq++,
      method,
      // A path may carry a secret too (`/cb;token=…`), and it goes into the log lines.
      path: redactText(path),
      query: redact(query) as Record<string, string>,
      headers: redact(flatHeaders(headers)) as Record<string, string>,
      body: undefined,
      receivedAt: Date.now(),
    };
    this.list.push(record);
    // Dropping in batches keeps the cost of a shift rare.
    if (this.list.length > MAX_RECORDS + MAX_RECORDS / 10) {
      this.list = this.list.slice(-MAX_RECORDS);
    }
    return record;
  }

  setBody(record: RecordedRequest, body: unknown): void {
    Object.assign(record, boundedBody(body));
  }

  all(): RecordedRequest[] {
    return this.list.slice(-MAX_RECORDS);
  }

  /** Up to `limit` records with a sequence number above `after`, oldest first. */
  page(after: number, limit: number): RecordedRequest[] {
    const kept = this.all();
    let from = 0;
    while (from < kept.length && kept[from]!.seq <= after) from++;
    return kept.slice(from, from + limit);
  }

  clear(): void {
    this.list = [];
  }
}
