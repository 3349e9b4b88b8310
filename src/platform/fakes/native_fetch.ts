import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

type Listener = (...args: unknown[]) => void;
interface Emitter {
  emit(event: string, ...args: unknown[]): void;
  addListener(event: string, listener: Listener): { remove(): void };
}
interface RequestInit {
  method?: string;
  headers?: [string, string][];
  redirect?: 'follow' | 'manual' | 'error';
}

const MAX_FOLLOWED = 20;

/**
 * The smallest stand-in for the native side of `expo/fetch` (its ExpoFetchModule), over real
 * HTTP, with Android's semantics: `start` settles once the status and headers are in; the
 * body is queued until the JavaScript side starts streaming it and then handed over a chunk
 * per event as it arrives, with no pause for a reader that falls behind; a body that fails
 * before streaming starts is never reported to the stream; `redirect: 'manual'` hands a 3xx
 * over as the answer, and 'follow' follows any redirect, to any host and scheme. The
 * library's own JavaScript (fetch, FetchResponse) runs on top of it unchanged. `requests`
 * lists each request sent: its link and headers. An https: server is trusted by the certificate
 * `trusted` gives (a test's own, in place of the phone's store of roots), or by Node's roots.
 */
export function nativeFetch({ trusted }: { trusted?: () => string | undefined } = {}) {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => Emitter } })
    .expo;
  const requests: { url: string; headers: Record<string, string> }[] = [];

  class NativeResponse extends SharedObject {
    state: 'started' | 'received' | 'streaming' | 'canceled' | 'completed' | 'failed' = 'started';
    message: IncomingMessage | undefined;
    finalUrl = '';
    private queued: Buffer[] = [];

    get status() {
      return this.message?.statusCode ?? -1;
    }
    get statusText() {
      return this.message?.statusMessage ?? '';
    }
    get url() {
      return this.finalUrl;
    }
    get redirected() {
      return false;
    }
    get _rawHeaders(): [string, string][] {
      const raw = this.message?.rawHeaders ?? [];
      return raw.flatMap((v, i) => (i % 2 === 0 ? [[v, raw[i + 1]!] as [string, string]] : []));
    }
    get bodyUsed() {
      return this.state === 'streaming' || this.state === 'canceled';
    }

    received(message: IncomingMessage, url: string) {
      this.message = message;
      this.finalUrl = url;
      this.state = 'received';
      message.on('data', (chunk: Buffer) => {
        if (this.state === 'received') this.queued.push(chunk);
        else if (this.state === 'streaming')
          this.emit('didReceiveResponseData', Uint8Array.from(chunk));
      });
      message.on('end', () => {
        if (this.state === 'streaming') this.emit('didComplete');
        if (this.state === 'streaming' || this.state === 'received') this.state = 'completed';
        this.emit('readyForJSFinalization');
      });
      const failed = (error: Error) => {
        if (this.state === 'completed' || this.state === 'failed') return;
        if (this.state === 'streaming') this.emit('didFailWithError', error.message);
        this.state = 'failed';
        this.emit('readyForJSFinalization');
      };
      message.on('aborted', () => failed(new Error('unexpected end of stream')));
      message.on('error', failed);
    }

    async startStreaming(): Promise<Uint8Array | null> {
      const queued = Uint8Array.from(Buffer.concat(this.queued));
      this.queued = [];
      if (this.state === 'completed') return queued;
      if (this.state !== 'received') return null;
      this.state = 'streaming';
      this.emit('didReceiveResponseData', queued);
      return null;
    }

    async cancelStreaming() {
      if (this.state !== 'streaming') return;
      this.state = 'canceled';
      this.message?.destroy();
    }

    canceled() {
      if (this.state === 'streaming') this.emit('didFailWithError', 'Canceled');
      if (this.state !== 'completed') this.state = 'failed';
      this.message?.destroy();
    }

    async text() {
      throw new Error('the stand-in streams bodies only');
    }
    async arrayBuffer() {
      throw new Error('the stand-in streams bodies only');
    }
  }

  class NativeRequest extends SharedObject {
    private current: ClientRequest | undefined;
    private cancelled = false;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    start(url: string, init: RequestInit, _body: Uint8Array | null): Promise<void> {
      const headers = Object.fromEntries(init.headers ?? []);
      const send = (link: string, followed: number): Promise<void> =>
        new Promise((resolve, reject) => {
          if (this.cancelled) return reject(new Error('Canceled'));
          requests.push({ url: link, headers });
          const options = { method: init.method ?? 'GET', headers };
          const secure = new URL(link).protocol === 'https:';
          const request = secure
            ? (answer: (message: IncomingMessage) => void) =>
                httpsRequest(link, { ...options, ca: trusted?.() }, answer)
            : (answer: (message: IncomingMessage) => void) => httpRequest(link, options, answer);
          this.current = request((message) => {
            const status = message.statusCode ?? 0;
            const location = message.headers.location;
            if (status >= 300 && status < 400 && location && init.redirect === 'follow') {
              message.resume();
              if (followed >= MAX_FOLLOWED) return reject(new Error('Too many follow-up requests'));
              return resolve(send(new URL(location, link).href, followed + 1));
            }
            if (status >= 300 && status < 400 && location && init.redirect === 'error') {
              message.resume();
              return reject(new Error("Redirect is not allowed when redirect mode is 'error'"));
            }
            this.response.received(message, link);
            resolve();
          });
          this.current.on('error', reject);
          this.current.end();
        });
      return send(url, 0);
    }

    cancel() {
      this.cancelled = true;
      this.current?.destroy();
      this.response.canceled();
    }
  }

  return { module: { NativeRequest, NativeResponse }, requests };
}
