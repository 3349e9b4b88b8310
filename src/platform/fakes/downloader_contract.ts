import type { DownloaderPort, DownloadProgress, FilesPort } from '../ports';
import { PACKAGE, startDownloadServer, type DownloadServer } from './download_server';

/**
 * What every DownloaderPort implementation that really downloads must do, as the update
 * relies on it; `make` gives the downloader and the files it writes to.
 */
export function describeDownloaderPort(
  name: string,
  make: () => { downloader: DownloaderPort; files: FilesPort },
): void {
  describe(`${name} as a downloader port`, () => {
    let server: DownloadServer;
    let downloader: DownloaderPort;
    let files: FilesPort;
    let target: string;
    beforeAll(async () => {
      server = await startDownloadServer();
    });
    afterAll(() => server.close());
    beforeEach(async () => {
      ({ downloader, files } = make());
      await files.makeDir(`${files.tempDir()}/download`);
      target = `${files.tempDir()}/download/app-new.apk`;
    });

    const download = async (path: string) => {
      const seen: DownloadProgress[] = [];
      const result = await downloader.download(`${server.url}${path}`, target, (p) => seen.push(p));
      return { ...result, seen };
    };

    it('downloads the whole package over an older file, with the announced total', async () => {
      await files.writeText(target, 'an older package');
      const { size, seen } = await download('/package');
      expect(size).toBe(PACKAGE.length);
      expect(seen.length).toBeGreaterThan(1);
      expect(seen.every((p) => p.total === PACKAGE.length)).toBe(true);
      const received = seen.map((p) => p.received);
      expect(received).toEqual([...received].sort((a, b) => a - b));
      expect(received.at(-1)).toBe(PACKAGE.length);
    });

    it('tells a total the server never announced as null, never as the size received', async () => {
      const { size, seen } = await download('/unsized');
      expect(size).toBe(PACKAGE.length);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((p) => p.total === null)).toBe(true);
    });

    it.each([
      ['a missing package', '/missing'],
      ['a transfer cut off halfway', '/cut'],
    ])('fails for %s', async (_, path) => {
      await expect(download(path)).rejects.toThrow();
    });
  });
}
