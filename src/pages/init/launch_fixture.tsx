// The launch page as its screen tests meet it: fake device services, an update service that
// answers what the test sets and fails while the device is offline.
import { Platform } from 'react-native';

import { Config, Env } from '../../config';
import type { PageProps } from '../../navigation/routes';
import { FakeDevice, FakeDownloader, type FakePlatform } from '../../platform/fakes';
import { agreedEarlier } from '../../testing/consent';
import { fakeApi } from '../../testing/fake_api';
import { mountScreen, settle } from '../../testing/screen_kit';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { HttpNoNetworkException } from '../../utils/base_tools/http/errors';

export interface LaunchFixture {
  fakes: FakePlatform & { downloader: FakeDownloader };
  updateInfo: () => Promise<AppUpdateInfo | null>;
  /** The app from its launch page (or another page in its place), in a production build. */
  launch(init?: (props: PageProps<'init'>) => React.ReactElement): ReturnType<typeof mountScreen>;
}

export function launchFixture(): LaunchFixture {
  const fixture = {
    fakes: useFakePlatform(() => ({
      downloader: new FakeDownloader(),
      device: new FakeDevice(Platform.OS as 'android' | 'ios' | 'web'),
    })),
    updateInfo: async () => new AppUpdateInfo('1.0.0', 'http://h/files/app-new.apk', 3),
  } as LaunchFixture;
  fixture.launch = (init) =>
    mountScreen('init', {
      api: fakeApi({
        appUpdateInfo: async () => {
          if (!(await fixture.fakes.network.isConnected())) throw new HttpNoNetworkException();
          return fixture.updateInfo();
        },
      }),
      pages: init ? { init } : undefined,
    });

  beforeEach(() => {
    // a user who agreed on an earlier run: the launch goes straight to its checks
    agreedEarlier(fixture.fakes.preferences);
    fixture.updateInfo = async () => new AppUpdateInfo('1.0.0', 'http://h/files/app-new.apk', 3);
    Config.env = Env.PROD;
  });
  afterEach(() => {
    Config.env = Env.DEV;
  });
  return fixture;
}

/**
 * The forced update without a package to install, on a platform that opens the store link:
 * `mode` is how the link opens, and the prompt stays for another try.
 */
export function itOpensTheStoreLink(the: LaunchFixture, name: string, mode: string): void {
  const link = 'https://h.test/files/app-new.apk';
  it(name, async () => {
    the.updateInfo = async () => new AppUpdateInfo('9.0.0', link, 3);
    const ui = await the.launch();
    await settle();
    ui.press('立即更新');
    await settle();
    expect(ui.hasText('更新提示！')).toBe(true);
    expect(the.fakes.urlLauncher.opened).toEqual([{ url: link, mode }]);
  });
}
