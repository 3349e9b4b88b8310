// What a download reads from its answer, the same for every downloader: the declared size,
// the first bytes, and the ways an answer is refused.

/** A Content-Length header's value, or null when the answer declared none it can be held to. */
export function declaredLength(header: string | null | undefined): number | null {
  const text = header?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A redirect the caller does not allow: the new link is never asked. */
export class RedirectRefusedError extends Error {
  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    super(`refused the redirect from ${from} to ${to}`);
    this.name = 'RedirectRefusedError';
  }
}

/** The body does not begin as the file must. */
export class UnexpectedContentError extends Error {
  constructor() {
    super('the body does not begin with the expected bytes');
    this.name = 'UnexpectedContentError';
  }
}

/** An answer other than 2xx (after the redirects allowed). */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`the server answered HTTP ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** Nothing arrived for the idle limit: the connection is taken to be gone. */
export class DownloadStalledError extends Error {
  constructor(idleMs: number) {
    super(`nothing arrived for ${idleMs} ms`);
    this.name = 'DownloadStalledError';
  }
}

/**
 * Holds a file's first bytes against the signature it must begin with, fed the kept part of a
 * continued file first and then each chunk as it arrives, before the chunk is written.
 */
export class SignatureWatch {
  private seen = 0;

  constructor(private readonly signature: Uint8Array = new Uint8Array()) {}

  /** Throws UnexpectedContentError as soon as a byte differs. */
  feed(bytes: Uint8Array): void {
    for (let i = 0; this.seen < this.signature.length && i < bytes.length; i++, this.seen++) {
      if (bytes[i] !== this.signature[this.seen]) throw new UnexpectedContentError();
    }
  }

  /** At the end of the body: a file shorter than its signature is not the file either. */
  end(): void {
    if (this.seen < this.signature.length) throw new UnexpectedContentError();
  }
}
