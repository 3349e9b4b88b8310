// The forced update against the demo services' misleading package downloads, through the
// device adapters: expo's fetch and file system, whose native sides are stood in for over real
// HTTP and TLS, and the digest module.
import { APK_SIZE, samplePackage } from '../../../services/apk';
import {
  controlClient,
  nodeTransport,
  type PackageFaults,
  type RouteOverride,
} from '../../../services/control_client';
import { servicesForTests } from '../../../services/test_helpers';
import { settings } from '../../config';
import { makeExpoDownloader } from '../../platform/expo/downloader';
import { fileDigest } from '../../platform/expo/file_digest';
import { expoFiles } from '../../platform/expo/files';
import type { nativeFetch } from '../../platform/fakes/native_fetch';
import { nativeFileDigest } from '../../platform/fakes/native_file_digest';
import type { nativeFileSystem } from '../../platform/fakes/native_file_system';
import { installPlatform } from '../../platform/registry';
import { act, settle, untilShownInRealTime } from '../../testing/screen_kit';
import { readUpdateInfo } from '../../utils/api/update_answers';
import { launchFixture } from './launch_fixture';

// The https listener's certificate, made when the services start: the one a phone would trust.
let mockCertificate: string | undefined;
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const standIn = require('../../platform/fakes/native_file_system').nativeFileSystem();
  return { __esModule: true, default: standIn.module, standIn };
});
jest.mock('../../../node_modules/expo/src/winter/fetch/ExpoFetchModule', () => {
  const standIn = require('../../platform/fakes/native_fetch').nativeFetch({
    trusted: () => mockCertificate,
  });
  return { ExpoFetchModule: standIn.module, standIn };
});
const native = (): ReturnType<typeof nativeFileSystem> =>
  jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem').standIn;
const sent = (): ReturnType<typeof nativeFetch>['requests'] =>
  jest.requireMock('../../../node_modules/expo/src/winter/fetch/ExpoFetchModule').standIn.requests;

const the = launchFixture();
const running = servicesForTests({ httpsPort: 0 });
const APK = `${expoFiles.tempDir()}/download/app-new.apk`;
const onDisk = () => native().disk.read(APK);

beforeAll(() => {
  mockCertificate = running().certificate;
});
beforeEach(() => {
  native().reset();
  sent().length = 0;
  const digest = nativeFileDigest((uri) => native().disk.read(uri));
  installPlatform({
    files: expoFiles,
    downloader: makeExpoDownloader({ idleMs: 5000 }),
    fileDigest: fileDigest(digest.module),
  });
  jest.replaceProperty(settings, 'updateBaseUrl', `${running().url}/`);
  // The update information as the services answer it: its link is theirs to choose.
  the.updateInfo = async () =>
    readUpdateInfo((await nodeTransport('GET', `${running().url}/?json=1`)).text);
});

// The preset's global fetch is a stand-in: the scenario goes over node:http.
const scenario = (pkg: PackageFaults, route: RouteOverride | null = null) =>
  controlClient(running().url, nodeTransport).control({
    latestVersion: { android: '9.9.9' },
    package: pkg,
    routes: { '/files/app-new.apk': route },
  });

/** A dialog's slide-in may still run when a test has seen what it looks for: it ends here. */
const transitionsEnded = () => act(async () => new Promise((resolve) => setTimeout(resolve, 500)));

async function updating() {
  const ui = await the.launch();
  await settle(20); // the launch page's first frame, after which its checks start
  jest.useRealTimers(); // the transfer runs over real sockets
  await untilShownInRealTime(() => ui.hasText('立即更新'));
  ui.press('立即更新');
  return ui;
}

/** "下载失败" with the reason and "重试" alone, no file, nothing installed, the launch held. */
async function refused(ui: Awaited<ReturnType<typeof updating>>, reason: string) {
  await untilShownInRealTime(() => ui.hasText(reason));
  expect(ui.hasText('下载失败')).toBe(true);
  expect(ui.buttonTexts()).toEqual(['重试']);
  expect(onDisk()).toBeUndefined();
  expect(the.fakes.installer.installed).toEqual([]);
  expect(ui.hasText('main 主页')).toBe(false);
}

const REDIRECTED = '安装包的下载地址被转到了其他服务器，已拒绝下载';

describe('a redirect the package may not follow, refused before its link is asked', () => {
  it.each([
    ['to this machine under its other name', 'another-host', 'http:', 'http://localhost:'],
    ['from https down to http', 'http', 'https:', 'http://127.0.0.1:'],
  ] as const)('%s', async (_, redirect, announced, target) => {
    await scenario({ redirect });
    const ui = await updating();
    await refused(ui, REDIRECTED);
    expect(sent().map((r) => new URL(r.url).protocol)).toEqual([announced]);
    const log = running().requests();
    expect(log.filter((r) => r.path === '/files/app-new.apk').map((r) => r.query)).toEqual([{}]);
    expect(sent().some((r) => r.url.startsWith(target))).toBe(false);
    await transitionsEnded();
  });
});

it('a continued part from elsewhere than asked: refused and deleted, and "重试" starts over', async () => {
  await scenario({ contentRange: 'lying' }, { drop: true });
  const ui = await updating();
  await untilShownInRealTime(() => ui.hasText('安装包没有下载完整，请检查网络后重试'));
  const kept = onDisk()!.length;
  expect(kept).toBeGreaterThan(0);
  expect(kept).toBeLessThan(APK_SIZE);

  ui.press('重试');
  await refused(ui, '服务器续传的内容不对，请重试，将重新下载');
  expect(sent().map((r) => r.headers.Range)).toEqual([undefined, `bytes=${kept}-`]);

  await scenario({ contentRange: 'lying' });
  ui.press('重试');
  await untilShownInRealTime(() => ui.hasText('下载完毕'));
  expect(sent().at(-1)!.headers.Range).toBeUndefined();
  expect(Buffer.from(onDisk()!, 'latin1').equals(samplePackage())).toBe(true);
  expect(the.fakes.installer.installed).toEqual([APK]);
  await transitionsEnded();
}, 30_000);
