import { DownloadStalledError } from '../download_answer';
import { startDownloadServer, type DownloadServer } from '../fakes/download_server';
import { describeDownloaderPort } from '../fakes/downloader_contract';
import type { nativeFetch } from '../fakes/native_fetch';
import type { nativeFileSystem } from '../fakes/native_file_system';
import { expoDownloader, makeExpoDownloader } from './downloader';
import { expoFiles } from './files';

// The adapter over the native stand-ins of expo-file-system and expo's fetch, which download
// over real HTTP into files in memory.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const standIn = require('../fakes/native_file_system').nativeFileSystem();
  return { __esModule: true, default: standIn.module, standIn };
});
jest.mock('../../../node_modules/expo/src/winter/fetch/ExpoFetchModule', () => {
  const standIn = require('../fakes/native_fetch').nativeFetch();
  return { ExpoFetchModule: standIn.module, standIn };
});
const native = (): ReturnType<typeof nativeFileSystem> =>
  jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem').standIn;
const fetchStandIn = (): ReturnType<typeof nativeFetch> =>
  jest.requireMock('../../../node_modules/expo/src/winter/fetch/ExpoFetchModule').standIn;

const bytesOf = (uri: string) => Uint8Array.from(Buffer.from(native().disk.read(uri)!, 'latin1'));

describeDownloaderPort('the Expo downloader', () => {
  native().reset();
  return { downloader: expoDownloader, files: expoFiles, bytesOf };
});

describe('the Expo downloader on the device', () => {
  let server: DownloadServer;
  beforeAll(async () => {
    server = await startDownloadServer();
  });
  afterAll(() => server.close());
  beforeEach(() => native().reset());
  const target = () => `${expoFiles.tempDir()}/app-new.apk`;

  it('asks for the bytes as stored, with no cookies', async () => {
    fetchStandIn().requests.length = 0;
    await expoDownloader.download(`${server.url}/package`, target(), () => {});
    const [sent] = fetchStandIn().requests;
    expect(sent!.headers).toEqual({ 'Accept-Encoding': 'identity' });
  });

  it('continues a kept part through a file handle, a chunk at a time', async () => {
    await expect(
      expoDownloader.download(`${server.url}/cut`, target(), () => {}),
    ).rejects.toThrow();
    const kept = native().disk.read(target())!.length;
    native().stats.largestWrite = 0;
    const { size } = await expoDownloader.download(`${server.url}/package`, target(), () => {}, {
      resume: true,
    });
    expect(size).toBeGreaterThan(kept);
    // the server sends the rest in four parts, and no write holds more than one of them
    expect(native().stats.largestWrite).toBeLessThanOrEqual((size - kept) / 4 + 1);
  });

  it('gives up a transfer that stalls', async () => {
    const stalling = makeExpoDownloader({ idleMs: 200 });
    await expect(stalling.download(`${server.url}/stall`, target(), () => {})).rejects.toThrow(
      DownloadStalledError,
    );
  });
});
