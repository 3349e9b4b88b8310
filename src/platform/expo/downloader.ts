import { fetch } from 'expo/fetch';
import { File, FileMode, type FileHandle } from 'expo-file-system';

import {
  declaredLength,
  DownloadStalledError,
  DownloadStatusError,
  RedirectRefusedError,
  SignatureWatch,
} from '../download_answer';
import type { DownloaderPort, DownloadOptions, DownloadProgress } from '../ports';
import { continuedRange, RangeMismatchError } from '../range_answer';

const MAX_REDIRECTS = 5;
// As the native download task's read time-out.
const IDLE_MS = 60_000;
// Progress as often as the native task reports it: a notification redraws the dialog.
const PROGRESS_EVERY_MS = 100;

type Answer = Awaited<ReturnType<typeof fetch>>;

/** One download's requests, each given up when nothing arrives for the idle limit. */
class Transfer {
  private controller: AbortController | undefined;

  constructor(private readonly idleMs: number) {}

  /** A fresh signal for the next request; the one before is done with. */
  signal(): AbortSignal {
    this.controller = new AbortController();
    return this.controller.signal;
  }

  abort(): void {
    this.controller?.abort();
  }

  /** The step's outcome, or DownloadStalledError (with the request stopped) when it takes too long. */
  within<T>(step: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new DownloadStalledError(this.idleMs));
        this.abort();
      }, this.idleMs);
      step.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * The answer to a GET of the link, following only the redirects `allowRedirect` takes:
   * each one is judged before its new link is asked anything.
   */
  async answer(
    url: string,
    range: string | undefined,
    allowRedirect: DownloadOptions['allowRedirect'],
  ): Promise<Answer> {
    // No cookies, and the bytes as stored: the sizes the answer declares are the file's.
    const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
    if (range) headers.Range = range;
    let link = url;
    for (let redirects = 0; ; redirects++) {
      const answer = await this.within(
        fetch(link, { headers, redirect: 'manual', credentials: 'omit', signal: this.signal() }),
      );
      const location = answer.headers.get('location');
      if (answer.status < 300 || answer.status > 399 || !location) return answer;
      this.abort();
      const next = new URL(location, link).href;
      if (redirects >= MAX_REDIRECTS) throw new Error(`too many redirects: ${url}`);
      if (!allowRedirect?.(link, next)) throw new RedirectRefusedError(link, next);
      link = next;
    }
  }
}

function headOf(file: File, length: number): Uint8Array {
  const handle = file.open(FileMode.ReadOnly);
  try {
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

/** Writes each chunk as it comes, so a cut keeps all that arrived and no chunk waits for another. */
async function streamInto(
  transfer: Transfer,
  answer: Answer,
  handle: FileHandle,
  watch: SignatureWatch,
  report: (bytes: number) => void,
): Promise<void> {
  const reader = answer.body!.getReader();
  for (;;) {
    const { done, value } = await transfer.within(reader.read());
    if (done) return watch.end();
    watch.feed(value);
    handle.writeBytes(value);
    report(value.length);
  }
}

/**
 * The package streams from expo's native fetch straight through a file handle: one request
 * whose own status, headers and redirects decide, chunk by chunk, what reaches the file.
 */
export function makeExpoDownloader({ idleMs = IDLE_MS }: { idleMs?: number } = {}): DownloaderPort {
  return {
    async download(url, path, onProgress, options = {}) {
      const target = new File(path);
      const transfer = new Transfer(idleMs);
      let have = options.resume && target.exists ? target.size : 0;
      try {
        let answer = await transfer.answer(
          url,
          have > 0 ? `bytes=${have}-` : undefined,
          options.allowRedirect,
        );
        if (have > 0 && answer.status === 416) {
          // The kept part cannot be continued: the whole file, then.
          transfer.abort();
          have = 0;
          answer = await transfer.answer(url, undefined, options.allowRedirect);
        }
        if (answer.status < 200 || answer.status > 299)
          throw new DownloadStatusError(answer.status);
        const continued =
          answer.status === 206 && have > 0
            ? continuedRange(answer.headers.get('content-range'), have)
            : undefined;
        if (answer.status === 206 && !continued) throw new RangeMismatchError();

        const total = continued
          ? continued.total
          : declaredLength(answer.headers.get('content-length'));
        const watch = new SignatureWatch(options.signature);
        if (continued) {
          watch.feed(headOf(target, options.signature?.length ?? 0));
        } else {
          target.create({ intermediates: true, overwrite: true });
        }
        let received = continued ? have : 0;
        let reportedAt = -Infinity;
        let reported = -1;
        const report = (progress: DownloadProgress) => {
          reportedAt = Date.now();
          reported = progress.received;
          onProgress(progress);
        };
        const handle = target.open(continued ? FileMode.Append : FileMode.WriteOnly);
        try {
          await streamInto(transfer, answer, handle, watch, (bytes) => {
            received += bytes;
            if (Date.now() - reportedAt >= PROGRESS_EVERY_MS) report({ received, total });
          });
        } finally {
          handle.close();
        }
        if (reported !== received) report({ received, total });
        return { size: new File(path).size, total };
      } catch (error) {
        transfer.abort();
        throw error;
      }
    },
  };
}

export const expoDownloader: DownloaderPort = makeExpoDownloader();
