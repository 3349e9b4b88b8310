import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import type { Navigator, PageProps } from '../../navigation/routes';
import { loggedLines } from '../../testing/log_lines';
import { act, settle } from '../../testing/screen_kit';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { AppUpdateUtils } from '../../utils/app_update_utils/app_update_utils';
import { updateDialogs } from '../../utils/app_update_utils/update_dialogs';
import { launchFixture } from './launch_fixture';

const the = launchFixture();

describe(`launch page on ${Platform.OS}`, () => {
  it('shows the busy row, hides the bars, and moves on when both steps are done', async () => {
    let answer!: (info: AppUpdateInfo) => void;
    the.updateInfo = () => new Promise((resolve) => (answer = resolve));
    const ui = await the.launch();
    expect(ui.hasText('加载中...')).toBe(true);
    await settle();
    expect(the.fakes.systemBars.hidden).toBe(true);
    // the advertisement step is over, the check is not
    expect(ui.hasText('main 主页')).toBe(false);
    await act(async () => answer(new AppUpdateInfo('1.0.0', null, 3)));
    await settle();
    expect(ui.hasText('main 主页')).toBe(true);
    expect(loggedLines()).toContain('launch main');
    expect(the.fakes.systemBars.hidden).toBe(false);
    expect(the.fakes.systemBars.calls).toEqual(['hide', 'show']);
  });

  it('reads "网络连接错误，重试中..." while the network is down, then moves on', async () => {
    the.fakes.network.connected = false;
    const ui = await the.launch();
    await settle(3000);
    expect(ui.hasText('网络连接错误，重试中...')).toBe(true);
    expect(ui.hasText('main 主页')).toBe(false);
    the.fakes.network.connected = true;
    // the longest pause between two checks, and the page transition
    await settle(9000);
    expect(ui.hasText('main 主页')).toBe(true);
  });

  it('keeps the launch page behind a forced prompt with the update button only', async () => {
    the.updateInfo = async () => new AppUpdateInfo('9.0.0', 'https://h.test/files/app-new.apk', 3);
    const ui = await the.launch();
    await settle();
    expect(ui.hasText('更新提示！')).toBe(true);
    expect(ui.hasText('有新版本,请及时更新!')).toBe(true);
    expect(ui.buttonTexts()).toEqual(['立即更新']);
    await settle(5000);
    expect(ui.hasText('main 主页')).toBe(false);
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
    const ui = await the.launch(Host);
    await settle();
    const onIgnorePressed = jest.fn();
    const onUpdatePressed = jest.fn();
    act(() => {
      new AppUpdateUtils(host.navigator!, updateDialogs).showUpdateAlert({
        canIgnopeUpdate: canIgnore,
        onIgnorePressed,
        onUpdatePressed,
      });
    });
    await settle();
    expect(ui.buttonTexts()).toEqual(texts);
    for (const text of texts) ui.press(text);
    await settle();
    expect(onUpdatePressed).toHaveBeenCalledTimes(1);
    expect(onIgnorePressed).toHaveBeenCalledTimes(canIgnore ? 1 : 0);
    expect(ui.hasText('更新提示！')).toBe(true);
  });
});
