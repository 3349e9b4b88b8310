import { closeSync, openSync, promises as fs, readSync, writeSync } from 'node:fs';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import * as path from 'node:path';

import {
  declaredLength,
  DownloadStatusError,
  RedirectRefusedError,
  SignatureWatch,
} from '../download_answer';
import type { DownloadOptions, DownloaderPort, DownloadProgress } from '../ports';
import { continuedRange, RangeMismatchError } from '../range_answer';

const MAX_REDIRECTS = 5;

type RedirectJudge = DownloadOptions['allowRedirect'];

// node:http rather than fetch: test presets may put a stand-in in place of the global fetch.
function request(
  url: string,
  headers: Record<string, string>,
  allowRedirect: RedirectJudge,
  redirects = 0,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    get(url, { headers }, (response) => {
      const { statusCode = 0, headers: answer } = response;
      if (statusCode >= 300 && statusCode < 400 && answer.location) {
        response.resume();
        const next = new URL(answer.location, url).href;
        if (redirects >= MAX_REDIRECTS) return reject(new Error(`too many redirects: ${url}`));
        if (!allowRedirect?.(url, next)) return reject(new RedirectRefusedError(url, next));
        return resolve(request(next, headers, allowRedirect, redirects + 1));
      }
      resolve(response);
    }).on('error', reject);
  });
}

async function sizeOf(file: string): Promise<number> {
  try {
    return (await fs.stat(file)).size;
  } catch {
    return 0;
  }
}

function headOf(file: string, length: number): Uint8Array {
  const head = new Uint8Array(length);
  const fd = openSync(file, 'r');
  try {
    return head.subarray(0, readSync(fd, head, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

/** A real download over HTTP into a real file, for tests against the demo services. */
export class NodeDownloader implements DownloaderPort {
  /** The Range header of every request sent, in order (none: a whole-file request). */
  readonly ranges: (string | undefined)[] = [];

  private async answer(url: string, have: number, allowRedirect: RedirectJudge) {
    const range = have > 0 ? `bytes=${have}-` : undefined;
    this.ranges.push(range);
    const headers: Record<string, string> = { 'accept-encoding': 'identity' };
    if (range) headers.range = range;
    return request(url, headers, allowRedirect);
  }

  async download(
    url: string,
    target: string,
    onProgress: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ) {
    await fs.mkdir(path.dirname(target), { recursive: true });
    let have = options.resume ? await sizeOf(target) : 0;
    let response = await this.answer(url, have, options.allowRedirect);
    if (have > 0 && response.statusCode === 416) {
      // The kept part cannot be continued: the whole file, then.
      response.resume();
      have = 0;
      response = await this.answer(url, 0, options.allowRedirect);
    }
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      response.resume();
      throw new DownloadStatusError(status);
    }
    const continued =
      status === 206 && have > 0
        ? continuedRange(response.headers['content-range'], have)
        : undefined;
    if (status === 206 && continued === undefined) {
      response.resume();
      throw new RangeMismatchError();
    }
    const watch = new SignatureWatch(options.signature);
    if (continued) watch.feed(headOf(target, options.signature?.length ?? 0));
    let received = continued ? have : 0;
    const total = continued ? continued.total : declaredLength(response.headers['content-length']);
    // Each chunk is written as it comes, synchronously, so a cut keeps all that arrived.
    const fd = openSync(target, continued ? 'a' : 'w');
    try {
      await new Promise<void>((resolve, reject) => {
        response.on('data', (chunk: Buffer) => {
          try {
            watch.feed(chunk);
          } catch (error) {
            reject(error);
            return void response.destroy();
          }
          writeSync(fd, chunk);
          received += chunk.length;
          onProgress({ received, total });
        });
        response.on('end', () => {
          try {
            watch.end();
            resolve();
          } catch (error) {
            reject(error);
          }
        });
        // A connection cut before the announced end is an aborted response, not a short success.
        response.on('aborted', () => reject(new Error('the download was cut off')));
        response.on('error', reject);
      });
    } finally {
      closeSync(fd);
    }
    return { size: (await fs.stat(target)).size, total };
  }
}
