// On the web there is nothing to install: the newer version is the build the server now
// serves, so the update loads the page again.
import { settle } from '../../testing/screen_kit';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { launchFixture } from './launch_fixture';

const the = launchFixture();

it('"立即更新" loads the page again, keeps the forced prompt and opens no store link', async () => {
  the.updateInfo = async () => new AppUpdateInfo('9.0.0', 'https://apps.apple.com/app/id1', 3);
  const ui = await the.launch();
  await settle();
  ui.press('立即更新');
  await settle();
  expect(the.fakes.appReload.reloads).toBe(1);
  expect(the.fakes.urlLauncher.opened).toEqual([]);
  expect(ui.hasText('更新提示！')).toBe(true);
  expect(ui.buttonTexts()).toEqual(['立即更新']);
  expect(ui.hasText('main 主页')).toBe(false);
});
