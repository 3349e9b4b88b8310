import { File } from 'expo-file-system';

import type { DownloaderPort, DownloadProgress } from '../ports';
import { continuedRange } from '../range_answer';

type Progress = (progress: DownloadProgress) => void;

// The native download task streams straight to disk, outside the app's HTTP client.
async function downloadInto(
  url: string,
  target: File,
  onProgress: Progress,
  headers?: Record<string, string>,
  offset = 0,
  total: number | null = null,
): Promise<void> {
  if (target.exists) target.delete();
  const task = File.createDownloadTask(url, target, headers ? { headers } : undefined);
  // Listening on the task rather than through its options: with options it reports a last
  // progress of "size of size" at the end, which would pass off an unannounced or short
  // transfer as complete.
  const progress = task.addListener('progress', ({ bytesWritten, totalBytes }) =>
    onProgress({
      received: offset + bytesWritten,
      total: total ?? (totalBytes >= 0 ? totalBytes : null),
    }),
  );
  try {
    const file = await task.downloadAsync();
    if (!file) throw new Error('the download was paused');
  } finally {
    progress.remove();
  }
}

/**
 * Whether the server continues the file from `start`: a one-byte range request, given up as
 * soon as its status and headers are in. The task below cannot tell its caller either.
 */
async function continuation(
  url: string,
  start: number,
): Promise<{ total: number | null } | undefined> {
  const abort = new AbortController();
  try {
    const answer = await fetch(url, {
      headers: { Range: `bytes=${start}-${start}` },
      signal: abort.signal,
    });
    return answer.status === 206
      ? continuedRange(answer.headers.get('content-range'), start)
      : undefined;
  } catch {
    return undefined;
  } finally {
    abort.abort();
  }
}

export const expoDownloader: DownloaderPort = {
  async download(url, path, onProgress, options = {}) {
    const target = new File(path);
    const have = options.resume && target.exists ? target.size : 0;
    const resumed = have > 0 ? await continuation(url, have) : undefined;
    if (!resumed) {
      await downloadInto(url, target, onProgress);
      return { size: new File(path).size };
    }
    // The rest goes to a file of its own, appended only once it has all arrived.
    const rest = new File(`${path}.part`);
    const restTotal = resumed.total === null ? null : resumed.total;
    await downloadInto(url, rest, onProgress, { Range: `bytes=${have}-` }, have, restTotal);
    target.write(rest.bytesSync(), { append: true });
    rest.delete();
    return { size: new File(path).size };
  },
};
