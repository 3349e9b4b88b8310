import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { APK_SIZE, samplePackage } from '../../../services/apk';
import { servicesForTests } from '../../../services/test_helpers';
import { FakeDownloader } from '../../platform/fakes';
import { NodeDownloader } from '../../platform/fakes/node_downloader';
import { installPlatform } from '../../platform/registry';
import { loggedLines } from '../../testing/log_lines';
import { installTempPlatform, until, type TempPlatform } from '../../testing/temp_platform';
import { readUpdateInfo } from '../api/update_answers';
import { HttpNoNetworkException } from '../base_tools/http/errors';
import { KEY_ALERTED_APP_VERSION } from '../preference_keys';
import { AppUpdateInfo } from './app_update_info';
import { AppUpdateUtils, IncompleteDownloadError, type UpdateDialogs } from './app_update_utils';
import { PackageNameError } from './package_path';
import { PackageDigestError, PackageLinkError } from './package_trust';
import { ProgressController, type ProgressValue } from './progress_controller';
import { VersionFormatError } from './version_compare';

class FakeDialogs implements UpdateDialogs {
  readonly prompts: {
    canIgnore: boolean;
    onIgnore: () => void;
    onUpdate: () => void;
    closed: boolean;
  }[] = [];
  readonly downloads: {
    progress: ProgressController;
    onInstall: () => void;
    onRetry: () => void;
    failed: boolean;
    reason: string | null;
    /** Every face shown, in order. */
    faces: ('progress' | 'verifying' | 'failed' | 'closed')[];
  }[] = [];
  showPrompt(_: unknown, args: { canIgnore: boolean; onIgnore: () => void; onUpdate: () => void }) {
    const prompt = { ...args, closed: false };
    this.prompts.push(prompt);
    return { close: () => void (prompt.closed = true) };
  }
  showDownload(
    _: unknown,
    args: { progress: ProgressController; onInstall: () => void; onRetry: () => void },
  ) {
    const dialog = {
      ...args,
      failed: false,
      reason: null as string | null,
      faces: ['progress'] as FakeDialogs['downloads'][number]['faces'],
    };
    this.downloads.push(dialog);
    const show = (face: (typeof dialog.faces)[number]) => {
      dialog.failed = face === 'failed';
      dialog.faces.push(face);
    };
    return {
      showFailure: (reason: string) => {
        dialog.reason = reason;
        show('failed');
      },
      showVerifying: () => show('verifying'),
      showProgress: () => show('progress'),
      close: () => show('closed'),
    };
  }
}

const navigator = { dispatch: jest.fn() };
let platform: TempPlatform;
let dialogs: FakeDialogs;

beforeEach(() => {
  platform = installTempPlatform();
  dialogs = new FakeDialogs();
});

afterEach(() => {
  jest.restoreAllMocks();
  platform.dispose();
});

function check(
  info: AppUpdateInfo | null,
  {
    updateServiceUrl,
    ...overrides
  }: {
    getAlertedAppVersion?: () => unknown;
    setAlertedAppVersion?: () => unknown;
    updateServiceUrl?: string;
  } = {},
) {
  const next = jest.fn();
  const prefs = platform.preferences;
  const run = new AppUpdateUtils(navigator, dialogs, updateServiceUrl).checkForUpdate({
    getAppUpdateInfo: async () => info,
    getAlertedAppVersion: () => prefs.getString(KEY_ALERTED_APP_VERSION),
    setAlertedAppVersion: (v) => prefs.setString(KEY_ALERTED_APP_VERSION, v),
    downloadProgress: new ProgressController(),
    next,
    ...(overrides as object),
  });
  return { run, next };
}

const release = (version: string | null) => new AppUpdateInfo(version, 'http://h/app.apk', 3);

describe('checkForUpdate', () => {
  it.each([
    ['no update information', undefined, '1.0.0', 'next'],
    ['an equal version', '1.0.0', '1.0.0', 'next'],
    ['a newer version', '1.0.1', '1.0.0', 'prompt'],
    ['an older version', '0.9.0', '1.0.0', 'next'],
    ['two parts', '1.2', '1.0.0', 'next'],
    ['four parts', '1.2.3.4', '1.0.0', 'next'],
    ['no server version', null, '1.0.0', 'next'],
    ['no installed version', '9.0.0', null, 'next'],
  ] as const)('%s (server %p, installed %p): %s', async (_, server, installed, outcome) => {
    platform.packageInfo.version = installed;
    const { run, next } = check(server === undefined ? null : release(server));
    await run;
    expect(next).toHaveBeenCalledTimes(outcome === 'next' ? 1 : 0);
    expect(dialogs.prompts).toHaveLength(outcome === 'prompt' ? 1 : 0);
    expect(platform.preferences.values.get(KEY_ALERTED_APP_VERSION)).toBe(
      outcome === 'prompt' ? server : undefined,
    );
  });

  it('a forced prompt offers no way on: only the update button', async () => {
    await check(release('2.0.0')).run;
    expect(dialogs.prompts[0]!.canIgnore).toBe(false);
  });

  it('a format error fails the check before anything is shown or stored', async () => {
    const { run, next } = check(release('1.2.3b'));
    await expect(run).rejects.toThrow(VersionFormatError);
    expect(next).not.toHaveBeenCalled();
    expect(dialogs.prompts).toHaveLength(0);
    expect(platform.preferences.values.size).toBe(0);
  });

  it('an already alerted version is prompted and stored again', async () => {
    platform.preferences.values.set(KEY_ALERTED_APP_VERSION, '2.0.0');
    const setAlerted = jest.fn(async () => true);
    await check(release('2.0.0'), { setAlertedAppVersion: setAlerted }).run;
    expect(dialogs.prompts).toHaveLength(1);
    expect(setAlerted).toHaveBeenCalledWith('2.0.0');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new Error('no store');
      },
    ],
  ])('a store write that %s changes nothing', async (_, setAlertedAppVersion) => {
    const { run } = check(release('2.0.0'), { setAlertedAppVersion });
    await expect(run).resolves.toBeUndefined();
    expect(dialogs.prompts).toHaveLength(1);
  });

  it('the alerted version may come as a plain value', async () => {
    const { run, next } = check(release('1.0.0'), { getAlertedAppVersion: () => '0.5.0' });
    await run;
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the information', { getAppUpdateInfo: () => Promise.reject(new Error('offline')) }],
    ['the alerted version', { getAlertedAppVersion: () => Promise.reject(new Error('locked')) }],
  ])('a failure to read %s fails the check without next', async (_, overrides) => {
    const next = jest.fn();
    const run = new AppUpdateUtils(navigator, dialogs).checkForUpdate({
      getAppUpdateInfo: async () => release('2.0.0'),
      getAlertedAppVersion: () => null,
      setAlertedAppVersion: async () => true,
      downloadProgress: new ProgressController(),
      next,
      ...overrides,
    });
    await expect(run).rejects.toThrow();
    expect(next).not.toHaveBeenCalled();
  });

  it('a failing package information fails the check', async () => {
    jest.spyOn(platform.packageInfo, 'versionName').mockRejectedValue(new Error('no package'));
    await expect(check(release('2.0.0')).run).rejects.toThrow('no package');
  });
});

describe('the update button', () => {
  it('on iOS keeps the prompt and opens the store link', async () => {
    platform.device.os = 'ios';
    await check(new AppUpdateInfo('2.0.0', 'https://apps.apple.com/app/id1', 3)).run;
    dialogs.prompts[0]!.onUpdate();
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs.prompts[0]!.closed).toBe(false);
    expect(platform.urlLauncher.opened).toEqual([
      { url: 'https://apps.apple.com/app/id1', mode: 'default' },
    ]);
  });

  it('on the web keeps the prompt and loads the served build, opening no link', async () => {
    platform.device.os = 'web';
    await check(new AppUpdateInfo('2.0.0', 'https://apps.apple.com/app/id1', 3)).run;
    dialogs.prompts[0]!.onUpdate();
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs.prompts[0]!.closed).toBe(false);
    expect(platform.appReload.reloads).toBe(1);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('on iOS a store link that cannot be opened is ignored', async () => {
    platform.device.os = 'ios';
    platform.urlLauncher.unopenable.add('itms://x');
    await check(new AppUpdateInfo('2.0.0', 'itms://x', 3)).run;
    dialogs.prompts[0]!.onUpdate();
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('on Android closes the prompt and starts the download', async () => {
    await check(new AppUpdateInfo('2.0.0', 'https://127.0.0.1:1/files/app-new.apk', 3)).run;
    dialogs.prompts[0]!.onUpdate();
    expect(dialogs.prompts[0]!.closed).toBe(true);
    expect(dialogs.downloads).toHaveLength(1);
  });
});

describe('package download', () => {
  const running = servicesForTests();
  const packageRequests = () =>
    running()
      .requests()
      .filter((r) => r.path === '/files/app-new.apk');
  beforeEach(() => {
    installPlatform({ downloader: new NodeDownloader() });
  });

  const packageUrl = () => `${running().url}/files/app-new.apk`;
  const apkPath = () => path.join(platform.files.tempDir(), 'download', 'app-new.apk');

  const utils = (service = `${running().url}/`) => new AppUpdateUtils(navigator, dialogs, service);

  /** The package download, from the demo services unless `service` names another update service. */
  function download(url: string, sha256?: string, service?: string) {
    const progress = new ProgressController();
    const seen: ProgressValue[] = [];
    progress.subscribe((value) => seen.push(value));
    const done = utils(service)._downloadApk({ url, sha256, downloadProgress: progress });
    return { done, seen, progress };
  }

  const packageDigest = createHash('sha256').update(samplePackage()).digest('hex');

  const exists = (p: string) =>
    fs.stat(p).then(
      () => true,
      () => false,
    );

  it('saves the whole package in the download folder, replacing an older file', async () => {
    await fs.mkdir(path.dirname(apkPath()), { recursive: true });
    await fs.writeFile(apkPath(), 'an older package');
    const { done, seen } = download(packageUrl());
    await done;
    expect((await fs.stat(apkPath())).size).toBe(APK_SIZE);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.every((v, i) => typeof v === 'number' && (i === 0 || v > seen[i - 1]!))).toBe(true);
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen.filter((v) => v === 1)).toHaveLength(1);
    expect(platform.installer.installed).toEqual([apkPath()]);
    expect(loggedLines().filter((l) => l.startsWith('下载 apk: ')).length).toBeGreaterThan(10);
  });

  it('the install button opens the package again, each press, once complete', async () => {
    const { done } = download(packageUrl());
    const [dialog] = dialogs.downloads;
    dialog!.onInstall(); // still downloading: nothing
    expect(platform.installer.installed).toEqual([]);
    await done;
    dialog!.onInstall();
    dialog!.onInstall();
    expect(platform.installer.installed).toEqual([apkPath(), apkPath(), apkPath()]);
    expect(loggedLines().filter((l) => l === '安卓 app')).toHaveLength(2);
  });

  it('a download cut halfway keeps what arrived, installs nothing and offers the retry', async () => {
    await running().control({ routes: { '/files/app-new.apk': { drop: true } } });
    const { done, progress } = download(packageUrl());
    await expect(done).rejects.toThrow();
    expect((await fs.stat(apkPath())).size).toBeLessThan(APK_SIZE);
    expect(platform.installer.installed).toEqual([]);
    expect(progress.value).toBeCloseTo(0.5, 1);
    expect(dialogs.downloads).toHaveLength(1);
    expect(dialogs.downloads[0]!.failed).toBe(true);
  });

  describe('against a server that does not tell the size', () => {
    const unsized = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(1996)]);
    let server: Server;
    let url: string;
    beforeAll(async () => {
      server = createServer((_, res) => {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.write(unsized.subarray(0, 1000));
        res.end(unsized.subarray(1000));
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/app-new.apk`;
    });
    afterAll(() => new Promise((r) => server.close(r)));

    it('without a digest shows unknown progress, deletes the file and never installs', async () => {
      const { done, seen } = download(url, undefined, `${new URL(url).origin}/`);
      await expect(done).rejects.toThrow(IncompleteDownloadError);
      expect(dialogs.downloads[0]!.failed).toBe(true);
      expect(dialogs.downloads[0]!.reason).toBe('服务器没有告知安装包的大小，无法确认下载完整');
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((v) => v === null)).toBe(true);
      expect(await exists(apkPath())).toBe(false);
      expect(platform.installer.installed).toEqual([]);
    });

    it('with its digest installs the package once the digest is checked', async () => {
      const sha256 = createHash('sha256').update(unsized).digest('hex');
      const { done, progress } = download(url, sha256, `${new URL(url).origin}/`);
      await done;
      expect(dialogs.downloads[0]!.faces).toEqual(['progress', 'verifying', 'progress']);
      expect(progress.value).toBe(1);
      expect(platform.installer.installed).toEqual([apkPath()]);
    });
  });

  it('a link without a file name fails in the dialog, with its reason, before any request', async () => {
    const { done } = download(`${running().url}/`);
    await expect(done).rejects.toThrow(PackageNameError);
    expect(dialogs.downloads[0]!).toMatchObject({ failed: true, reason: '安装包的下载地址无效' });
    expect(
      running()
        .requests()
        .filter((r) => r.path === '/'),
    ).toEqual([]);
  });

  it('a failed download started by the update button is logged once, not thrown', async () => {
    utils()._updateApp({ url: `${running().url}/`, downloadProgress: new ProgressController() });
    await new Promise((r) => setTimeout(r, 0));
    expect(loggedLines().filter((l) => l.startsWith('下载 apk 失败'))).toHaveLength(1);
  });

  describe('with the SHA-256 the update information gives', () => {
    it.each([
      ['in lower case', packageDigest],
      ['in upper case', packageDigest.toUpperCase()],
    ])('a package with that digest (%s) is installed', async (_, sha256) => {
      const { done, progress } = download(packageUrl(), sha256);
      await done;
      expect(progress.value).toBe(1);
      expect(platform.installer.installed).toEqual([apkPath()]);
    });

    it('a package with another digest is deleted, never installed, and the download fails', async () => {
      const { done, progress, seen } = download(packageUrl(), 'ab'.repeat(32));
      await expect(done).rejects.toThrow(PackageDigestError);
      expect(await exists(apkPath())).toBe(false);
      expect(platform.installer.installed).toEqual([]);
      // the dialog never reaches "下载完毕", so its install button stays disabled
      expect(seen).not.toContain(1);
      expect(progress.value).toBeLessThan(1);
      dialogs.downloads[0]!.onInstall();
      expect(platform.installer.installed).toEqual([]);
    });

    it('the update button hands the digest on; a mismatch is one log line', async () => {
      await check(new AppUpdateInfo('2.0.0', packageUrl(), 3, 'cd'.repeat(32)), {
        updateServiceUrl: `${running().url}/`,
      }).run;
      dialogs.prompts[0]!.onUpdate();
      await until(() => loggedLines().some((l) => l.startsWith('下载 apk 失败')), 5000);
      expect(loggedLines().filter((l) => l.startsWith('下载 apk 失败'))).toEqual([
        expect.stringContaining('SHA-256'),
      ]);
      expect(platform.installer.installed).toEqual([]);
    });

    it('a digest that is not 64 hex digits fails in the dialog before anything is fetched', async () => {
      const { done } = download(packageUrl(), `sha256:${packageDigest}`);
      await expect(done).rejects.toThrow(PackageDigestError);
      expect(dialogs.downloads[0]!).toMatchObject({
        failed: true,
        reason: '更新信息中的安装包校验码无法识别',
      });
      expect(packageRequests()).toEqual([]);
    });

    it('checks the digest with the dialog on "校验中", then installs', async () => {
      const { done } = download(packageUrl(), packageDigest);
      await done;
      expect(dialogs.downloads[0]!.faces).toEqual(['progress', 'verifying', 'progress']);
    });
  });

  describe('as the demo update service describes it', () => {
    const updateInfo = async () =>
      readUpdateInfo(await (await fetch(`${running().url}/?json=1`)).text())!;

    it.each([
      ['its own digest', true, undefined],
      ['the digest of another package', false, 'ab'.repeat(32)],
    ])('a package announced with %s is installed: %p', async (_, installs, sha256) => {
      await running().control({ latestVersion: { android: '9.9.9' }, ...(sha256 && { sha256 }) });
      const info = await updateInfo();
      expect(info.sha256).toMatch(/^[0-9a-f]{64}$/);
      await check(info, { updateServiceUrl: `${running().url}/` }).run;
      dialogs.prompts[0]!.onUpdate();
      const failed = () => loggedLines().filter((l) => l.startsWith('下载 apk 失败'));
      await until(() => platform.installer.installed.length > 0 || failed().length > 0, 5000);
      expect(platform.installer.installed).toEqual(installs ? [apkPath()] : []);
      expect(await exists(apkPath())).toBe(installs);
      expect(failed()).toHaveLength(installs ? 0 : 1);
    });
  });

  it.each([
    ['another host over http:', 'http://localhost:{port}/files/app-new.apk'],
    ['the service host on another port', 'http://127.0.0.1:1/files/app-new.apk'],
  ])('a link to %s is refused before anything is fetched', async (_, link) => {
    const url = link.replace('{port}', new URL(running().url).port);
    const { done } = download(url);
    await expect(done).rejects.toThrow(PackageLinkError);
    expect(dialogs.downloads[0]!).toMatchObject({
      failed: true,
      reason: '安装包的下载地址不安全，已拒绝下载',
    });
    expect(packageRequests()).toEqual([]);
  });
});

describe('retrying a failed download', () => {
  const SIZE = 200_000;
  const body = Buffer.alloc(SIZE, 7);
  body.write('PK\u0003\u0004', 'latin1');
  let server: Server;
  let url: string;
  // How the next answers go: cut after this many bytes, take ranges or not, or answer a
  // range request with the part from the start.
  let plan: { cutAt?: number; ranges: boolean; wrongStart?: boolean }[];
  let seenRanges: (string | undefined)[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const { cutAt, ranges, wrongStart } = plan.shift() ?? { ranges: true };
      seenRanges.push(req.headers.range);
      const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
      const asked = ranges && match ? Number(match[1]) : 0;
      const start = wrongStart ? 0 : asked;
      const part = body.subarray(start);
      res.writeHead(asked > 0 ? 206 : 200, {
        'content-length': String(SIZE - start),
        ...(ranges ? { 'accept-ranges': 'bytes' } : {}),
        ...(asked > 0 ? { 'content-range': `bytes ${start}-${SIZE - 1}/${SIZE}` } : {}),
      });
      if (cutAt === undefined) return res.end(part);
      // A closed connection rather than a reset, which would lose what is still in flight.
      res.write(part.subarray(0, cutAt), () => res.socket?.end());
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/app-new.apk`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  let downloader: NodeDownloader;
  beforeEach(() => {
    seenRanges = [];
    downloader = new NodeDownloader();
    installPlatform({ downloader });
  });
  const apkPath = () => path.join(platform.files.tempDir(), 'download', 'app-new.apk');

  async function failOnce(sha256: string | null = null) {
    const progress = new ProgressController();
    const done = new AppUpdateUtils(navigator, dialogs, new URL(url).origin + '/')._downloadApk({
      url,
      sha256,
      downloadProgress: progress,
    });
    await expect(done).rejects.toThrow();
    const dialog = dialogs.downloads[0]!;
    expect(dialog.failed).toBe(true);
    return { dialog, progress };
  }

  async function retried(dialog: (typeof dialogs.downloads)[number]) {
    dialog.onRetry();
    expect(dialog.failed).toBe(false);
    for (let i = 0; i < 500 && platform.installer.installed.length === 0 && !dialog.failed; i++) {
      await new Promise((r) => setTimeout(r, 2));
    }
  }

  it.each([
    ['takes ranges', true, 'bytes=60000-', 206],
    ['ignores ranges', false, 'bytes=60000-', 200],
  ])(
    'a server that %s: the retry asks for the rest and ends with the whole package',
    async (_n, ranges, range) => {
      plan = [{ cutAt: 60_000, ranges }, { ranges }];
      const { dialog, progress } = await failOnce();
      expect((await fs.stat(apkPath())).size).toBe(60_000);
      await retried(dialog);
      expect(seenRanges).toEqual([undefined, range]);
      expect((await fs.readFile(apkPath())).equals(body)).toBe(true);
      expect(progress.value).toBe(1);
      expect(platform.installer.installed).toEqual([apkPath()]);
    },
  );

  it('a part that does not continue the file is refused, deleted, and the next retry starts over', async () => {
    plan = [{ cutAt: 60_000, ranges: true }, { ranges: true, wrongStart: true }, { ranges: true }];
    const { dialog } = await failOnce();
    await retried(dialog);
    expect(dialog.failed).toBe(true);
    await expect(fs.stat(apkPath())).rejects.toThrow();
    await retried(dialog);
    expect(seenRanges).toEqual([undefined, 'bytes=60000-', undefined]);
    expect((await fs.readFile(apkPath())).equals(body)).toBe(true);
  });

  it('a retry that fails again offers the retry again', async () => {
    plan = [{ cutAt: 50_000, ranges: true }, { cutAt: 50_000, ranges: true }, { ranges: true }];
    const { dialog } = await failOnce();
    await retried(dialog);
    expect(dialog.failed).toBe(true);
    expect(platform.installer.installed).toEqual([]);
    await retried(dialog);
    expect(seenRanges).toEqual([undefined, 'bytes=50000-', 'bytes=100000-']);
    expect((await fs.readFile(apkPath())).equals(body)).toBe(true);
    expect(loggedLines().filter((l) => l.startsWith('下载 apk 失败'))).toHaveLength(1);
  });

  it('a package with another digest is deleted, and its retry starts from the beginning', async () => {
    plan = [{ ranges: true }, { ranges: true }];
    const { dialog } = await failOnce('0'.repeat(64));
    await expect(fs.stat(apkPath())).rejects.toThrow();
    await retried(dialog);
    expect(dialog.failed).toBe(true);
    expect(seenRanges).toEqual([undefined, undefined]);
    expect(platform.installer.installed).toEqual([]);
  });
});

describe('what reaches the installer', () => {
  let server: Server;
  let origin: string;
  const zip = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(4000, 1)]);
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/files/portal.apk') {
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<html><body>请先登录网络</body></html>');
      }
      if (req.url === '/files/away.apk') {
        const port = (server.address() as AddressInfo).port;
        return res.writeHead(302, { location: `http://localhost:${port}/files/app.apk` }).end();
      }
      if (req.url === '/files/moved.apk') {
        return res.writeHead(302, { location: '/files/app.apk' }).end();
      }
      res.writeHead(200, { 'content-length': zip.length }).end(zip);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));
  beforeEach(() => installPlatform({ downloader: new NodeDownloader() }));

  const fetched = (name: string) => {
    const done = new AppUpdateUtils(navigator, dialogs, `${origin}/`)._downloadApk({
      url: `${origin}/files/${name}`,
      downloadProgress: new ProgressController(),
    });
    return done.then(
      () => undefined,
      (error: unknown) => error,
    );
  };

  it.each([
    ['a body that is not a package', 'portal.apk', '下载到的不是安装包，请检查网络后重试'],
    ['a redirect to another host', 'away.apk', '安装包的下载地址被转到了其他服务器，已拒绝下载'],
  ])('%s is refused, deleted and told', async (_, name, reason) => {
    expect(await fetched(name)).toBeInstanceOf(Error);
    expect(dialogs.downloads[0]!).toMatchObject({ failed: true, reason });
    expect(platform.installer.installed).toEqual([]);
    await expect(fs.stat(path.join(platform.files.tempDir(), 'download', name))).rejects.toThrow();
  });

  it('a redirect on the announced host is followed', async () => {
    expect(await fetched('moved.apk')).toBeUndefined();
    expect(platform.installer.installed).toEqual([
      path.join(platform.files.tempDir(), 'download', 'moved.apk'),
    ]);
  });
});

describe('retrying a refused release', () => {
  const refused = new AppUpdateInfo('2.0.0', 'http://evil.example/files/app-new.apk', 3);

  /** The forced update of a refused link, its retry asking the service, which answers `then`. */
  async function refusedThenAsked(then: () => Promise<AppUpdateInfo | null>) {
    const answers = [async () => refused, then];
    const next = jest.fn();
    await new AppUpdateUtils(navigator, dialogs, 'http://127.0.0.1:8090/').checkForUpdate({
      getAppUpdateInfo: () => answers.shift()!(),
      getAlertedAppVersion: () => null,
      setAlertedAppVersion: async () => true,
      downloadProgress: new ProgressController(),
      next,
    });
    dialogs.prompts[0]!.onUpdate();
    await until(() => dialogs.downloads[0]?.failed === true);
    expect(dialogs.downloads[0]!.reason).toBe('安装包的下载地址不安全，已拒绝下载');
    dialogs.downloads[0]!.onRetry();
    return { dialog: dialogs.downloads[0]!, next };
  }

  it('asks the update service again and fetches the release it names now', async () => {
    const downloader = new FakeDownloader();
    installPlatform({ downloader });
    const fixed = new AppUpdateInfo('2.0.0', 'https://cdn.example.com/files/app-fixed.apk', 3);
    const { dialog, next } = await refusedThenAsked(async () => fixed);
    await until(() => downloader.started.length > 0);
    expect(downloader.last!.url).toBe('https://cdn.example.com/files/app-fixed.apk');
    expect(dialog.faces).toEqual(['progress', 'failed', 'progress']);
    expect(next).not.toHaveBeenCalled();
  });

  it('goes on when the service no longer names a newer version', async () => {
    const { dialog, next } = await refusedThenAsked(async () => null);
    await until(() => dialog.faces.at(-1) === 'closed');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('says why when the service cannot be asked, and offers the retry again', async () => {
    const { dialog, next } = await refusedThenAsked(async () => {
      throw new HttpNoNetworkException();
    });
    await until(() => dialog.failed);
    expect(dialog).toMatchObject({ failed: true, reason: new HttpNoNetworkException().message });
    expect(next).not.toHaveBeenCalled();
  });
});
