// React Native's networking is a native module; under the device presets the app's HTTP
// client has no XMLHttpRequest at all. This one sends over node:http, as the phone would
// send over its own stack: no CORS, no cookies, text bodies in UTF-8. It reaches only the
// origins a test opened it to, so no other test meets a server running on this machine.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { clearTimeout as realClear, setTimeout as realTimeout } from 'node:timers';

type Listener = (event: { type: string; target: NodeXMLHttpRequest }) => void;

const reachable = new Set<string>();

/** Lets requests reach `origin` (scheme, host and port) until the returned function is called. */
export function openTo(origin: string): () => void {
  const key = new URL(origin).origin;
  reachable.add(key);
  return () => void reachable.delete(key);
}

const UNSENT = 0;
const OPENED = 1;
const DONE = 4;

export class NodeXMLHttpRequest {
  static readonly UNSENT = UNSENT;
  static readonly OPENED = OPENED;
  static readonly DONE = DONE;

  readyState = UNSENT;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;

  onloadend: Listener | null = null;
  onerror: Listener | null = null;
  ontimeout: Listener | null = null;
  onabort: Listener | null = null;
  onreadystatechange: Listener | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: IncomingMessage['headers'] = {};
  /** The request under way: the socket's, or none for an origin out of reach. */
  private pending: { destroy(): void } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Map<string, Set<Listener>>();

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
  }

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  send(body?: string | null): void {
    const target = new URL(this.url);
    if (!reachable.has(target.origin)) {
      // as a phone without a route there: no answer at all
      this.pending = { destroy: () => {} };
      queueMicrotask(() => this.fail('error'));
      return;
    }
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(target, { method: this.method, headers: this.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        this.status = response.statusCode ?? 0;
        this.statusText = response.statusMessage ?? '';
        this.responseHeaders = response.headers;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.responseURL = this.url;
        this.finish();
      });
      response.on('error', () => this.fail('error'));
    });
    this.pending = request;
    request.on('error', () => this.fail('error'));
    // The client's own clock: Node's, not a test's faked one.
    if (this.timeout > 0) {
      this.timer = realTimeout(() => {
        request.destroy();
        this.fail('timeout');
      }, this.timeout).unref();
    }
    if (body !== undefined && body !== null) request.write(body);
    request.end();
  }

  abort(): void {
    if (!this.pending) return;
    this.pending.destroy();
    this.fail('abort');
  }

  private finish(): void {
    if (!this.pending) return;
    this.stop();
    this.readyState = DONE;
    this.emit('readystatechange');
    this.emit('load');
    this.emit('loadend');
  }

  private fail(kind: 'error' | 'timeout' | 'abort'): void {
    if (!this.pending) return;
    this.stop();
    this.status = 0;
    this.readyState = DONE;
    this.emit('readystatechange');
    this.emit(kind);
    this.emit('loadend');
  }

  private stop(): void {
    this.pending = undefined;
    if (this.timer !== undefined) {
      realClear(this.timer);
      this.timer = undefined;
    }
  }

  private emit(type: string): void {
    const event = { type, target: this };
    const handler = (this as unknown as Record<string, Listener | null>)[`on${type}`];
    handler?.call(this, event);
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
