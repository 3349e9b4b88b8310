import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Config, Env } from '../../config';
import type { Navigator, PageProps } from '../../navigation/routes';
import { FakeDownloader, installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { act, renderUi } from '../../testing/render';
import { ApiProvider } from '../../api_context';
import { fakeApi } from '../../testing/fake_api';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { AppUpdateUtils } from '../../utils/app_update_utils/app_update_utils';
import { HttpNoNetworkException } from '../../utils/base_tools/http/errors';
import { DialogScreen } from '../../utils/base_tools/widgets/base_dialog';
import { InitPage } from './init_page';
import { TestStack } from '../../testing/test_stack';

const dom = () => require('@testing-library/react') as typeof import('@testing-library/react');

/** The texts of the shown buttons, in order. */
function buttonTexts(): string[] {
  if (Platform.OS === 'web') {
    return dom()
      .screen.queryAllByRole('button')
      .map((b) => b.textContent ?? '');
  }
  const textOf = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  return screen.queryAllByRole('button').map(textOf);
}

const settle = (ms = 20) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

async function waitFor(condition: () => boolean, ms = 3000) {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > ms) throw new Error('condition never held');
    await settle(50);
  }
}

let fakes: FakePlatform;
let downloader: FakeDownloader;
let logs: string[];
let updateInfo: () => Promise<AppUpdateInfo | null>;

beforeEach(() => {
  downloader = new FakeDownloader();
  fakes = installFakePlatform({ downloader });
  fakes.device.os = Platform.OS as 'android' | 'ios' | 'web';
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  updateInfo = async () => new AppUpdateInfo('1.0.0', 'http://h/files/app-new.apk', 3);
  Config.env = Env.PROD;
});

afterEach(() => {
  jest.restoreAllMocks();
  Config.env = Env.DEV;
});

const MainStandIn = () => <Text>main page</Text>;

// The services as this page meets them; a device without network fails every request.
const api = () =>
  fakeApi({
    appUpdateInfo: async () => {
      if (!(await fakes.network.isConnected())) throw new HttpNoNetworkException();
      return updateInfo();
    },
  });

function launch(Init: (props: PageProps<'init'>) => React.ReactElement = InitPage) {
  return renderUi(
    <SafeAreaProvider>
      <ApiProvider api={api()}>
        <NavigationContainer>
          <TestStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <TestStack.Screen name="init" component={Init} initialParams={{ pageName: '/' }} />
            <TestStack.Screen name="main" component={MainStandIn} />
            <TestStack.Screen
              name="dialog"
              component={DialogScreen}
              options={{ presentation: 'transparentModal' }}
            />
          </TestStack.Navigator>
        </NavigationContainer>
      </ApiProvider>
    </SafeAreaProvider>,
  );
}

describe(`launch page on ${Platform.OS}`, () => {
  it('shows the busy row, hides the bars, and moves on when both steps are done', async () => {
    let answer!: (info: AppUpdateInfo) => void;
    updateInfo = () => new Promise((resolve) => (answer = resolve));
    const ui = launch();
    expect(ui.hasText('加载中...')).toBe(true);
    await settle();
    expect(fakes.systemBars.hidden).toBe(true);
    // the advertisement step is over, the check is not
    expect(ui.hasText('main page')).toBe(false);
    await act(async () => answer(new AppUpdateInfo('1.0.0', null, 3)));
    await waitFor(() => ui.hasText('main page'));
    expect(logs).toContain('launch main');
    await waitFor(() => !fakes.systemBars.hidden);
    expect(fakes.systemBars.calls).toEqual(['hide', 'show']);
    ui.unmount();
  });

  it('reads "网络连接错误，重试中..." while the network is down, then moves on', async () => {
    fakes.network.connected = false;
    const ui = launch();
    await waitFor(() => ui.hasText('网络连接错误，重试中...'));
    expect(ui.hasText('main page')).toBe(false);
    fakes.network.connected = true;
    await waitFor(() => ui.hasText('main page'));
    ui.unmount();
  });

  it('keeps the launch page behind a forced prompt with the update button only', async () => {
    updateInfo = async () => new AppUpdateInfo('9.0.0', 'https://h.test/files/app-new.apk', 3);
    const ui = launch();
    await waitFor(() => ui.hasText('更新提示！'));
    expect(ui.hasText('有新版本,请及时更新!')).toBe(true);
    expect(buttonTexts()).toEqual(['立即更新']);
    await settle(100);
    expect(ui.hasText('main page')).toBe(false);
    ui.unmount();
  });
});

describe(`update prompt on ${Platform.OS}`, () => {
  const host: { navigator?: Navigator } = {};
  const Host = ({ navigation }: PageProps<'init'>) => {
    useEffect(() => void (host.navigator = navigation), [navigation]);
    return <Text>host page</Text>;
  };

  it.each([
    [false, ['立即更新']],
    [true, ['忽略', '立即更新']],
  ])('canIgnopeUpdate %p shows %j, and the buttons only call back', async (canIgnore, texts) => {
    const ui = launch(Host);
    await settle();
    const onIgnorePressed = jest.fn();
    const onUpdatePressed = jest.fn();
    act(() => {
      new AppUpdateUtils(host.navigator!).showUpdateAlert({
        canIgnopeUpdate: canIgnore,
        onIgnorePressed,
        onUpdatePressed,
      });
    });
    await settle();
    expect(buttonTexts()).toEqual(texts);
    for (const text of texts) ui.press(text);
    await settle();
    expect(onUpdatePressed).toHaveBeenCalledTimes(1);
    expect(onIgnorePressed).toHaveBeenCalledTimes(canIgnore ? 1 : 0);
    expect(ui.hasText('更新提示！')).toBe(true);
    ui.unmount();
  });
});

describe(`the update on ${Platform.OS}`, () => {
  const link = 'https://h.test/files/app-new.apk';
  beforeEach(() => {
    updateInfo = async () => new AppUpdateInfo('9.0.0', link, 3);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'downloads with a progress dialog and installs at completion, and again on each press',
    async () => {
      const ui = launch();
      await waitFor(() => ui.hasText('立即更新'));
      ui.press('立即更新');
      await waitFor(() => ui.hasText('正在下载，请稍等...'));
      expect(ui.hasText('更新提示！')).toBe(false);
      const download = downloader.last!;
      expect(download.url).toBe(link);
      expect(download.path).toBe('/tmp/download/app-new.apk');
      await act(async () => download.progress(50, 100));
      expect(ui.hasLabel('下载进度')).toBe(true);
      ui.press('立即安装'); // disabled while downloading
      expect(fakes.installer.installed).toEqual([]);
      await act(async () => download.progress(100, 100));
      await act(async () => download.finish(100));
      await waitFor(() => ui.hasText('下载完毕'));
      expect(fakes.installer.installed).toEqual([download.path]);
      ui.press('立即安装');
      expect(fakes.installer.installed).toEqual([download.path, download.path]);
      expect(logs).toContain('安卓 app');
      expect(ui.hasText('main page')).toBe(false);
      ui.unmount();
    },
  );

  (Platform.OS === 'android' ? it : it.skip)(
    'a short download stays at its fraction and installs nothing',
    async () => {
      const ui = launch();
      await waitFor(() => ui.hasText('立即更新'));
      ui.press('立即更新');
      await waitFor(() => ui.hasText('正在下载，请稍等...'));
      const download = downloader.last!;
      await act(async () => download.progress(100, 100));
      await act(async () => download.finish(60));
      await settle();
      expect(ui.hasText('正在下载，请稍等...')).toBe(true);
      ui.press('立即安装');
      expect(fakes.installer.installed).toEqual([]);
      expect(logs.filter((l) => l.startsWith('下载 apk 失败'))).toHaveLength(1);
      ui.unmount();
    },
  );

  (Platform.OS === 'android' ? it.skip : it)('opens the link and keeps the prompt', async () => {
    const ui = launch();
    await waitFor(() => ui.hasText('立即更新'));
    ui.press('立即更新');
    await settle();
    expect(ui.hasText('更新提示！')).toBe(true);
    expect(fakes.urlLauncher.opened).toEqual([
      { url: link, mode: Platform.OS === 'web' ? 'external' : 'default' },
    ]);
    ui.unmount();
  });
});
