import { createWriteStream, promises as fs } from 'node:fs';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import * as path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { DownloaderPort, DownloadProgress } from '../ports';

const MAX_REDIRECTS = 5;

function announcedTotal(header: string | undefined): number | null {
  return header !== undefined && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

// node:http rather than fetch: test presets may put a stand-in in place of the global fetch.
function request(url: string, redirects = 0): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    get(url, (response) => {
      const { statusCode = 0, headers } = response;
      if (statusCode >= 300 && statusCode < 400 && headers.location) {
        response.resume();
        if (redirects >= MAX_REDIRECTS) return reject(new Error(`too many redirects: ${url}`));
        return resolve(request(new URL(headers.location, url).href, redirects + 1));
      }
      if (statusCode < 200 || statusCode > 299) {
        response.resume();
        return reject(new Error(`HTTP ${statusCode} for ${url}`));
      }
      resolve(response);
    }).on('error', reject);
  });
}

/** A real download over HTTP into a real file, for tests against the demo services. */
export class NodeDownloader implements DownloaderPort {
  async download(url: string, target: string, onProgress: (progress: DownloadProgress) => void) {
    await fs.rm(target, { force: true });
    await fs.mkdir(path.dirname(target), { recursive: true });
    const response = await request(url);
    const total = announcedTotal(response.headers['content-length']);
    let received = 0;
    response.on('data', (chunk: Buffer) => {
      received += chunk.length;
      onProgress({ received, total });
    });
    // A connection cut before the announced end is an aborted response, not a short success.
    response.on('aborted', () => response.destroy(new Error('the download was cut off')));
    await pipeline(response, createWriteStream(target));
    return { size: (await fs.stat(target)).size };
  }
}
