import { closeSync, openSync, promises as fs, writeSync } from 'node:fs';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import * as path from 'node:path';

import type { DownloadOptions, DownloaderPort, DownloadProgress } from '../ports';
import { continuedRange, RangeMismatchError } from '../range_answer';

const MAX_REDIRECTS = 5;

function announcedTotal(header: string | undefined): number | null {
  return header !== undefined && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

// node:http rather than fetch: test presets may put a stand-in in place of the global fetch.
function request(
  url: string,
  headers: Record<string, string>,
  redirects = 0,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    get(url, { headers }, (response) => {
      const { statusCode = 0, headers: answer } = response;
      if (statusCode >= 300 && statusCode < 400 && answer.location) {
        response.resume();
        if (redirects >= MAX_REDIRECTS) return reject(new Error(`too many redirects: ${url}`));
        return resolve(request(new URL(answer.location, url).href, headers, redirects + 1));
      }
      if (statusCode < 200 || statusCode > 299) {
        response.resume();
        return reject(new Error(`HTTP ${statusCode} for ${url}`));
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

/** A real download over HTTP into a real file, for tests against the demo services. */
export class NodeDownloader implements DownloaderPort {
  /** The Range header of every request sent, in order (none: a whole-file request). */
  readonly ranges: (string | undefined)[] = [];

  async download(
    url: string,
    target: string,
    onProgress: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ) {
    await fs.mkdir(path.dirname(target), { recursive: true });
    const have = options.resume ? await sizeOf(target) : 0;
    const range = have > 0 ? `bytes=${have}-` : undefined;
    this.ranges.push(range);
    const response = await request(url, range ? { Range: range } : {});
    const continued =
      range !== undefined && response.statusCode === 206
        ? continuedRange(response.headers['content-range'], have)
        : undefined;
    if (range !== undefined && response.statusCode === 206 && continued === undefined) {
      response.resume();
      throw new RangeMismatchError();
    }
    let received = continued ? have : 0;
    const total = continued ? continued.total : announcedTotal(response.headers['content-length']);
    // Each chunk is written as it comes, synchronously, so a cut keeps all that arrived.
    const fd = openSync(target, continued ? 'a' : 'w');
    try {
      await new Promise<void>((resolve, reject) => {
        response.on('data', (chunk: Buffer) => {
          writeSync(fd, chunk);
          received += chunk.length;
          onProgress({ received, total });
        });
        response.on('end', resolve);
        // A connection cut before the announced end is an aborted response, not a short success.
        response.on('aborted', () => reject(new Error('the download was cut off')));
        response.on('error', reject);
      });
    } finally {
      closeSync(fd);
    }
    return { size: (await fs.stat(target)).size };
  }
}
