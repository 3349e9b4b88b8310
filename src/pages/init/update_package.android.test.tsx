// The forced update on Android through the device adapters: expo's fetch and file system, whose
// native sides are stood in for over real HTTP, and the native digest module.
import { createHash } from 'node:crypto';

import { settings } from '../../config';
import { makeExpoDownloader } from '../../platform/expo/downloader';
import { fileDigest } from '../../platform/expo/file_digest';
import { expoFiles } from '../../platform/expo/files';
import {
  startDownloadServer,
  ZIP_PACKAGE,
  type DownloadServer,
} from '../../platform/fakes/download_server';
import { nativeFileDigest } from '../../platform/fakes/native_file_digest';
import type { nativeFileSystem } from '../../platform/fakes/native_file_system';
import { installPlatform } from '../../platform/registry';
import { act, settle, untilShownInRealTime } from '../../testing/screen_kit';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { launchFixture } from './launch_fixture';

jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const standIn = require('../../platform/fakes/native_file_system').nativeFileSystem();
  return { __esModule: true, default: standIn.module, standIn };
});
jest.mock('../../../node_modules/expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: require('../../platform/fakes/native_fetch').nativeFetch().module,
}));
const native = (): ReturnType<typeof nativeFileSystem> =>
  jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem').standIn;

const the = launchFixture();
let server: DownloadServer;
let digest: ReturnType<typeof nativeFileDigest>;
beforeAll(async () => {
  server = await startDownloadServer(ZIP_PACKAGE);
});
afterAll(() => server.close());
beforeEach(() => {
  native().reset();
  server.requests.length = 0;
  digest = nativeFileDigest((uri) => native().disk.read(uri));
  installPlatform({
    files: expoFiles,
    downloader: makeExpoDownloader({ idleMs: 5000 }),
    fileDigest: fileDigest(digest.module),
  });
  jest.replaceProperty(settings, 'updateBaseUrl', `${server.url}/`);
});

const apkOf = (name: string) => `${expoFiles.tempDir()}/download/${name}`;
const onDisk = (name: string) => native().disk.read(apkOf(name));
const packageDigest = createHash('sha256').update(ZIP_PACKAGE).digest('hex');

/** A dialog's slide-in may still run when a test has seen what it looks for: it ends here. */
const transitionsEnded = () => act(async () => new Promise((resolve) => setTimeout(resolve, 500)));

/** The launch with a newer release at the link, "立即更新" pressed. */
async function updating(link: string, sha256: string | null = null) {
  the.updateInfo = async () => new AppUpdateInfo('9.0.0', link, 3, sha256);
  const ui = await the.launch();
  await settle(20); // the launch page's first frame, after which its checks start
  jest.useRealTimers(); // the transfer runs over real sockets
  await untilShownInRealTime(() => ui.hasText('立即更新'));
  ui.press('立即更新');
  return ui;
}

it('a cut package continues through a file handle, a chunk at a time, to the installer', async () => {
  const ui = await updating(`${server.url}/cut`);
  await untilShownInRealTime(() => ui.hasText('下载失败'));
  expect(ui.hasText('安装包没有下载完整，请检查网络后重试')).toBe(true);
  const kept = onDisk('cut')!.length;
  expect(kept).toBe(ZIP_PACKAGE.length / 2);
  native().stats.largestWrite = 0;

  ui.press('重试');
  await untilShownInRealTime(() => ui.hasText('下载完毕'));
  expect(server.requests.map((r) => r.range)).toEqual([undefined, `bytes=${kept}-`]);
  expect(Buffer.from(onDisk('cut')!, 'latin1').equals(ZIP_PACKAGE)).toBe(true);
  // the rest came in four parts, and no write held more than one
  expect(native().stats.largestWrite).toBeLessThanOrEqual((ZIP_PACKAGE.length - kept) / 4);
  expect(the.fakes.installer.installed).toEqual([apkOf('cut')]);
  await transitionsEnded();
});

it('"校验中" while the native digest runs, then the installer', async () => {
  let release!: () => void;
  digest.gate = new Promise((resolve) => (release = resolve));
  const ui = await updating(`${server.url}/package`, packageDigest);
  await untilShownInRealTime(() => ui.hasText('校验中'));
  expect(the.fakes.installer.installed).toEqual([]);
  ui.press('立即安装'); // disabled while the digest runs
  expect(the.fakes.installer.installed).toEqual([]);
  release();
  await untilShownInRealTime(() => ui.hasText('下载完毕'));
  expect(digest.calls).toEqual([apkOf('package')]);
  expect(the.fakes.installer.installed).toEqual([apkOf('package')]);
  await transitionsEnded();
});

describe('what never reaches the installer', () => {
  it.each([
    ['a body of no declared size', '/unsized', '服务器没有告知安装包的大小，无法确认下载完整'],
    ['a sign-in page in place of the package', '/portal', '下载到的不是安装包，请检查网络后重试'],
    ['a redirect to another host', '/away', '安装包的下载地址被转到了其他服务器，已拒绝下载'],
  ])('%s: "下载失败", why, and "重试"; no file kept', async (_, path, reason) => {
    const ui = await updating(`${server.url}${path}`);
    await untilShownInRealTime(() => ui.hasText('下载失败'));
    expect(ui.hasText(reason)).toBe(true);
    expect(ui.buttonTexts()).toEqual(['重试']);
    expect(onDisk(path.slice(1))).toBeUndefined();
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(the.fakes.installer.installed).toEqual([]);
    expect(ui.hasText('main 主页')).toBe(false);
    await transitionsEnded();
  });

  it('a continued part that does not start at the kept size: refused, and the file deleted', async () => {
    const ui = await updating(`${server.url}/lying-range`);
    await untilShownInRealTime(() => ui.hasText('下载失败'));
    ui.press('重试');
    await untilShownInRealTime(() => ui.hasText('服务器续传的内容不对，请重试，将重新下载'));
    expect(server.requests.at(-1)!.range).toBe(`bytes=${ZIP_PACKAGE.length / 2}-`);
    expect(onDisk('lying-range')).toBeUndefined();
    expect(the.fakes.installer.installed).toEqual([]);
    await transitionsEnded();
  });
});

describe('a refused or unreadable update link', () => {
  it.each([
    [
      'an http: link to another host',
      'http://evil.example/files/app-new.apk',
      null,
      '安装包的下载地址不安全，已拒绝下载',
    ],
    [
      'a digest written "sha256:…"',
      '{server}/package',
      `sha256:${packageDigest}`,
      '更新信息中的安装包校验码无法识别',
    ],
    ['a link without a file name', '{server}/', null, '安装包的下载地址无效'],
  ])(
    '%s: "下载失败" and why, and "重试" asks the update service again',
    async (_, link, sha256, reason) => {
      const ui = await updating(link.replace('{server}', server.url), sha256);
      await untilShownInRealTime(() => ui.hasText('下载失败'));
      expect(ui.hasText(reason)).toBe(true);
      expect(ui.buttonTexts()).toEqual(['重试']);
      expect(server.requests).toEqual([]);

      the.updateInfo = async () =>
        new AppUpdateInfo('9.0.0', `${server.url}/package`, 3, packageDigest);
      ui.press('重试');
      await untilShownInRealTime(() => ui.hasText('下载完毕'));
      expect(the.fakes.installer.installed).toEqual([apkOf('package')]);
      expect(ui.hasText('main 主页')).toBe(false);
      await transitionsEnded();
    },
  );
});
