import {
  DownloadStatusError,
  RedirectRefusedError,
  UnexpectedContentError,
} from '../download_answer';
import type { DownloaderPort, DownloadOptions, DownloadProgress, FilesPort } from '../ports';
import { RangeMismatchError } from '../range_answer';
import { PACKAGE, startDownloadServer, type DownloadServer } from './download_server';

/**
 * What every DownloaderPort implementation that really downloads must do, as the update
 * relies on it; `make` gives the downloader, the files it writes to and a way to read a
 * file's bytes back.
 */
export function describeDownloaderPort(
  name: string,
  make: () => {
    downloader: DownloaderPort;
    files: FilesPort;
    bytesOf(path: string): Uint8Array | Promise<Uint8Array>;
  },
): void {
  describe(`${name} as a downloader port`, () => {
    let server: DownloadServer;
    let port: ReturnType<typeof make>;
    let target: string;
    beforeAll(async () => {
      server = await startDownloadServer();
    });
    afterAll(() => server.close());
    beforeEach(async () => {
      port = make();
      await port.files.makeDir(`${port.files.tempDir()}/download`);
      target = `${port.files.tempDir()}/download/app-new.apk`;
      server.requests.length = 0;
    });

    const download = async (path: string, options?: DownloadOptions) => {
      const seen: DownloadProgress[] = [];
      const result = await port.downloader.download(
        `${server.url}${path}`,
        target,
        (p) => seen.push(p),
        options,
      );
      return { ...result, seen };
    };
    const bytes = async () => Buffer.from(await port.bytesOf(target));
    const HALF = PACKAGE.length / 2;
    /** A transfer cut halfway leaves the first half on disk. */
    const keepHalf = async () => {
      await expect(download('/cut')).rejects.toThrow();
      expect((await bytes()).equals(PACKAGE.subarray(0, HALF))).toBe(true);
      server.requests.length = 0;
    };

    it('downloads the whole package over an older file, with the announced total', async () => {
      await port.files.writeText(target, 'an older package');
      const { size, total, seen } = await download('/package');
      expect([size, total]).toEqual([PACKAGE.length, PACKAGE.length]);
      expect((await bytes()).equals(PACKAGE)).toBe(true);
      expect(seen.length).toBeGreaterThan(1);
      expect(seen.every((p) => p.total === PACKAGE.length)).toBe(true);
      const received = seen.map((p) => p.received);
      expect(received).toEqual([...received].sort((a, b) => a - b));
      expect(received.at(-1)).toBe(PACKAGE.length);
    });

    it('tells a total the server never announced as null, never as the size received', async () => {
      const { size, total, seen } = await download('/unsized');
      expect([size, total]).toEqual([PACKAGE.length, null]);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((p) => p.total === null)).toBe(true);
    });

    it.each([
      ['a missing package', '/missing', DownloadStatusError],
      ['a transfer cut off halfway', '/cut', Error],
    ])('fails for %s', async (_, path, kind) => {
      await expect(download(path)).rejects.toThrow(kind);
    });

    describe('continuing a kept part', () => {
      it('asks for the rest and appends it, counting the whole file', async () => {
        await keepHalf();
        const { size, total, seen } = await download('/package', { resume: true });
        expect(server.requests).toEqual([{ path: '/package', range: `bytes=${HALF}-` }]);
        expect([size, total]).toEqual([PACKAGE.length, PACKAGE.length]);
        expect((await bytes()).equals(PACKAGE)).toBe(true);
        expect(seen[0]!.received).toBeGreaterThan(HALF);
        expect(seen.at(-1)).toEqual({ received: PACKAGE.length, total: PACKAGE.length });
      });

      it('replaces the file where the server answers the whole body instead', async () => {
        await keepHalf();
        const { size, total } = await download('/whole', { resume: true });
        expect(server.requests).toEqual([{ path: '/whole', range: `bytes=${HALF}-` }]);
        expect([size, total]).toEqual([PACKAGE.length, PACKAGE.length]);
        expect((await bytes()).equals(PACKAGE)).toBe(true);
      });

      it('refuses a part that does not start at the kept size, appending nothing', async () => {
        await keepHalf();
        await expect(download('/lying-range', { resume: true })).rejects.toThrow(
          RangeMismatchError,
        );
        expect((await bytes()).equals(PACKAGE.subarray(0, HALF))).toBe(true);
      });

      it('asks for the whole file where the kept part cannot be continued (416)', async () => {
        await download('/package');
        server.requests.length = 0;
        const { size } = await download('/package', { resume: true });
        expect(server.requests.map((r) => r.range)).toEqual([
          `bytes=${PACKAGE.length}-`,
          undefined,
        ]);
        expect(size).toBe(PACKAGE.length);
        expect((await bytes()).equals(PACKAGE)).toBe(true);
      });
    });

    describe('redirects', () => {
      it('follows one the caller allows, asked with both links', async () => {
        const judged: [string, string][] = [];
        const allowRedirect = (from: string, to: string) => judged.push([from, to]) > 0;
        const { size } = await download('/moved', { allowRedirect });
        expect(judged).toEqual([[`${server.url}/moved`, `${server.url}/package`]]);
        expect(size).toBe(PACKAGE.length);
      });

      it.each([
        ['one the caller refuses', () => false],
        ['any, without a judge', undefined],
      ])('never asks the new link for %s', async (_, allowRedirect) => {
        const failure = download('/away', { allowRedirect });
        await expect(failure).rejects.toThrow(RedirectRefusedError);
        await expect(failure).rejects.toMatchObject({
          from: `${server.url}/away`,
          to: `${server.otherHostUrl}/package`,
        });
        expect(server.requests.map((r) => r.path)).toEqual(['/away']);
      });
    });

    describe('the first bytes', () => {
      const signature = Uint8Array.from(Buffer.from('apk-'));

      it('a body that begins with the signature is written whole', async () => {
        const { size } = await download('/package', { signature });
        expect(size).toBe(PACKAGE.length);
      });

      it('a body that begins otherwise fails, unwritten past its first chunk', async () => {
        await expect(download('/portal', { signature })).rejects.toThrow(UnexpectedContentError);
        expect((await bytes()).length).toBeLessThan(PACKAGE.length);
      });

      it('a kept part that begins otherwise fails its continuation', async () => {
        await port.files.writeText(target, 'PK\u0003\u0004');
        await expect(download('/package', { resume: true, signature })).rejects.toThrow(
          UnexpectedContentError,
        );
      });
    });
  });
}
