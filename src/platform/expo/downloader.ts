import { File } from 'expo-file-system';

import type { DownloaderPort } from '../ports';

// The native download task streams straight to disk, outside the app's HTTP client.
export const expoDownloader: DownloaderPort = {
  async download(url, path, onProgress) {
    const target = new File(path);
    if (target.exists) target.delete();
    const task = File.createDownloadTask(url, target);
    // Listening on the task rather than through its options: with options it reports a last
    // progress of "size of size" at the end, which would pass off an unannounced or short
    // transfer as complete.
    const progress = task.addListener('progress', ({ bytesWritten, totalBytes }) =>
      onProgress({ received: bytesWritten, total: totalBytes >= 0 ? totalBytes : null }),
    );
    try {
      const file = await task.downloadAsync();
      if (!file) throw new Error('the download was paused');
    } finally {
      progress.remove();
    }
    return { size: new File(path).size };
  },
};
