// The forced update on Android: the package is downloaded with a progress dialog and handed
// to the system installer.
import { loggedLines } from '../../testing/log_lines';
import { act, settle } from '../../testing/screen_kit';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { launchFixture } from './launch_fixture';

const the = launchFixture();
const link = 'https://h.test/files/app-new.apk';

beforeEach(() => {
  the.updateInfo = async () => new AppUpdateInfo('9.0.0', link, 3);
});

async function downloading() {
  const ui = await the.launch();
  await settle();
  ui.press('立即更新');
  await settle();
  expect(ui.hasText('正在下载，请稍等...')).toBe(true);
  return { ui, download: the.fakes.downloader.last! };
}

it('downloads with a progress dialog and installs at completion, and again on each press', async () => {
  const { ui, download } = await downloading();
  expect(ui.hasText('更新提示！')).toBe(false);
  expect(download.url).toBe(link);
  expect(download.path).toBe('/tmp/download/app-new.apk');
  await act(async () => download.progress(50, 100));
  expect(ui.hasLabel('下载进度')).toBe(true);
  ui.press('立即安装'); // disabled while downloading
  expect(the.fakes.installer.installed).toEqual([]);
  await act(async () => download.progress(100, 100));
  await act(async () => download.finish(100));
  await settle();
  expect(ui.hasText('下载完毕')).toBe(true);
  expect(the.fakes.installer.installed).toEqual([download.path]);
  ui.press('立即安装');
  expect(the.fakes.installer.installed).toEqual([download.path, download.path]);
  expect(loggedLines()).toContain('安卓 app');
  expect(ui.hasText('main 主页')).toBe(false);
});

it('a failed download says so with a retry, which continues it; no way past but the update', async () => {
  const { ui, download: first } = await downloading();
  expect(first.resume).toBe(false);
  await act(async () => first.progress(100, 100));
  await act(async () => first.finish(60));
  await settle();
  expect(ui.hasText('下载失败')).toBe(true);
  expect(ui.hasText('重试')).toBe(true);
  expect(ui.hasText('立即安装')).toBe(false);
  expect(the.fakes.installer.installed).toEqual([]);
  expect(ui.hasText('main 主页')).toBe(false);

  ui.press('重试');
  await settle();
  expect(ui.hasText('正在下载，请稍等...')).toBe(true);
  const second = the.fakes.downloader.last!;
  expect([second.path, second.resume]).toEqual([first.path, true]);
  await act(async () => second.fail(new Error('the download was cut off')));
  await settle();
  expect(ui.hasText('下载失败')).toBe(true);

  ui.press('重试');
  await settle();
  const third = the.fakes.downloader.last!;
  expect(third).not.toBe(second);
  await act(async () => third.progress(100, 100));
  await act(async () => third.finish(100));
  await settle();
  expect(ui.hasText('下载完毕')).toBe(true);
  expect(the.fakes.installer.installed).toEqual([first.path]);
  expect(ui.hasText('main 主页')).toBe(false);
});
