import { File } from 'expo-file-system';

import type { DownloaderPort } from '../ports';

// The native download task streams straight to disk, outside the app's HTTP client.
export const expoDownloader: DownloaderPort = {
  async download(url, path, onProgress) {
    const target = new File(path);
    if (target.exists) target.delete();
    const task = File.createDownloadTask(url, target, {
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress({ received: bytesWritten, total: totalBytes >= 0 ? totalBytes : null }),
    });
    const file = await task.downloadAsync();
    if (!file) throw new Error('the download was paused');
    return { size: new File(path).size };
  },
};
