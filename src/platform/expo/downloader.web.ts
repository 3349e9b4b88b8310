import type { DownloaderPort } from '../ports';

// The web build never downloads a package: its update loads the page again.
export const expoDownloader: DownloaderPort = {
  download: () => Promise.reject(new Error('package downloads are not available on the web')),
};
