import type { DownloaderPort } from '../ports';

// The web build never downloads a package: its update opens the link in a new tab.
export const expoDownloader: DownloaderPort = {
  download: () => Promise.reject(new Error('package downloads are not available on the web')),
};
