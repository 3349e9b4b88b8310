import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { DownloaderPort, DownloadProgress } from '../ports';

function announcedTotal(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

/** A real download over HTTP into a real file, for tests against the demo services. */
export class NodeDownloader implements DownloaderPort {
  async download(url: string, target: string, onProgress: (progress: DownloadProgress) => void) {
    await fs.rm(target, { force: true });
    await fs.mkdir(path.dirname(target), { recursive: true });
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status} for ${url}`);
    const total = announcedTotal(response.headers.get('content-length'));
    const file = await fs.open(target, 'w');
    try {
      const reader = response.body.getReader();
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await file.write(value);
        received += value.length;
        onProgress({ received, total });
      }
    } finally {
      await file.close();
    }
    return { size: (await fs.stat(target)).size };
  }
}
