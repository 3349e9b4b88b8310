// The forced update without a package to install: the store link opens and the prompt stays.
import { settle } from '../../testing/screen_kit';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { launchFixture } from './launch_fixture';

const the = launchFixture();
const link = 'https://h.test/files/app-new.apk';

it('opens the link through the system and keeps the prompt', async () => {
  the.updateInfo = async () => new AppUpdateInfo('9.0.0', link, 3);
  const ui = await the.launch();
  await settle();
  ui.press('立即更新');
  await settle();
  expect(ui.hasText('更新提示！')).toBe(true);
  expect(the.fakes.urlLauncher.opened).toEqual([{ url: link, mode: 'default' }]);
});
