import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  receivedAt: number;
  finishedAt?: number;
}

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

/** Every request the services saw since start or reset, in arrival order; kept in memory only. */
export class RequestLog {
  private list: RecordedRequest[] = [];

  begin(method: string, url: string, headers: IncomingHttpHeaders): RecordedRequest {
    const record: RecordedRequest = {
      method,
      ...splitUrl(url),
      headers: flatHeaders(headers),
      body: undefined,
      receivedAt: Date.now(),
    };
    this.list.push(record);
    return record;
  }

  all(): RecordedRequest[] {
    return [...this.list];
  }

  clear(): void {
    this.list = [];
  }
}
