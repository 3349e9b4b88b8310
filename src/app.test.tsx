import { useEffect } from 'react';
import { Platform, Text, View } from 'react-native';

import { AppAnalysis } from './app';
import { navigationRef } from './navigation/navigation_ref';
import type { AppPages } from './navigation/app_stack';
import { PageNames, pageNameOf, replacePage, type PageProps } from './navigation/routes';
import { AppState } from './redux/app/app_state';
import { agreedEarlier } from './testing/consent';
import { createAppStore } from './redux/app/store';
import { UpdateGlobalAction } from './redux/global/actions';
import { GlobalState } from './redux/global/global_state';
import { loggedLines } from './testing/log_lines';
import { act, mountScreen, settle, type MountedScreen } from './testing/screen_kit';
import { useFakePlatform } from './testing/use_fake_platform';
import { showDialog } from './utils/base_tools/widgets/base_dialog';
import type { AppStore } from './utils/redux/middleware';

// Small pages, so that the root is tested apart from what the real pages load.
function LaunchStandIn({ navigation }: PageProps<'init'>) {
  useEffect(() => replacePage(navigation, 'main', { pageName: PageNames.main }), [navigation]);
  return <View />;
}
const page = (text: string) =>
  function StandIn() {
    return (
      <View style={{ flex: 1 }}>
        <Text>{text}</Text>
      </View>
    );
  };
const pages: AppPages = {
  init: LaunchStandIn,
  main: page('主页'),
  discover: page('讲者检索'),
  login: page('登录'),
  register: page('注册'),
  forgetPassword: page('忘记密码'),
  mine: page('我的'),
  web: page('网页'),
};

const fakes = useFakePlatform();
let store: AppStore;
let ui: MountedScreen;

async function startApp() {
  agreedEarlier(fakes.preferences);
  store = createAppStore(new AppState(), []);
  ui = await mountScreen('init', { store, pages });
  // page transitions run to their end
  await settle();
  expect(ui.hasText('主页')).toBe(true);
}

describe(`app root on ${Platform.OS}`, () => {
  it('sets up once: portrait lock, analytics keys, launch page then main page', async () => {
    await startApp();
    expect(fakes.orientation.locks).toEqual(['portraitUp']);
    expect(fakes.analytics.inits).toHaveLength(1);
    expect(fakes.analytics.inits[0]!.androidKey).toMatch(/^[0-9a-f]{24}$/);
    expect(fakes.analytics.events).toEqual(['start /', 'end /', 'start 主页']);
  });

  it('reports the page below around a dialog and resolves the chosen answer', async () => {
    await startApp();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDialog(navigationRef, {
        title: '提示',
        message: '确定要退出吗？',
        buttons: [
          { text: '不要', value: 'no' },
          { text: '是的', value: 'yes' },
        ],
        dismissible: true,
      }).result;
    });
    await settle();
    expect(ui.hasText('确定要退出吗？')).toBe(true);
    expect(fakes.analytics.events.slice(3)).toEqual(['end 主页']);
    await act(async () => ui.press('是的'));
    await expect(answer).resolves.toBe('yes');
    await settle();
    expect(ui.hasText('确定要退出吗？')).toBe(false);
    expect(fakes.analytics.events.slice(3)).toEqual(['end 主页', 'start 主页']);
  });

  it.each([
    ['a back step of the stack', true, false],
    ['a back step of the stack', false, true],
    ['the system back action', true, false],
    ['the system back action', false, true],
  ])('%s with dismissible %s leaves the dialog open: %s', async (how, dismissible, open) => {
    await startApp();
    // the page below guards the back action too (the main page asks before leaving)
    const pageBelow = jest.fn();
    fakes.backAction.intercept(pageBelow);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showDialog(navigationRef, {
        title: '更新提示！',
        buttons: [{ text: '立即更新', value: 1 }],
        dismissible,
      }).result;
    });
    await settle();
    act(() => {
      if (how === 'the system back action') fakes.backAction.press();
      else navigationRef.goBack();
    });
    await settle();
    expect(pageBelow).not.toHaveBeenCalled();
    expect(ui.hasText('更新提示！')).toBe(open);
    if (!open) await expect(result).resolves.toBeUndefined();
    expect(pageNameOf(navigationRef.getCurrentRoute())).toBe(open ? undefined : '主页');
  });

  it.each([
    ['a focused input loses the focus', true, 1],
    ['nothing happens without a focused input', false, 0],
  ])('on a tap outside any input, %s', async (_, focused, dismissals) => {
    await startApp();
    fakes.keyboard.inputFocused = focused;
    await ui.touch('主页');
    expect(fakes.keyboard.dismissals).toBe(dismissals);
  });

  it('logs each lifecycle change by its full name', async () => {
    await startApp();
    const before = loggedLines().length;
    act(() => fakes.lifecycle.change('paused'));
    act(() => fakes.lifecycle.change('resumed'));
    expect(loggedLines().slice(before)).toEqual([
      '--AppLifecycleState.paused',
      '--AppLifecycleState.resumed',
    ]);
  });

  it('keeps pages and the language when the global slice changes', async () => {
    await startApp();
    const keys = navigationRef.getRootState()!.routes.map((r) => r.key);
    act(() => {
      store.dispatch(new UpdateGlobalAction(new GlobalState((b) => (b.languageCode = 'en'))));
    });
    expect(navigationRef.getRootState()!.routes.map((r) => r.key)).toEqual(keys);
    expect(ui.hasText('主页')).toBe(true);
    expect(fakes.analytics.events).toEqual(['start /', 'end /', 'start 主页']);
  });
});

describe('AppAnalysis as the container observer', () => {
  it('reports through whatever reporter is installed when it reports, and survives its failure', () => {
    const seen: string[] = [];
    let failing = true;
    const analysis = new AppAnalysis(() => ({
      onPageStart: (name) => {
        if (failing) throw new Error('down');
        seen.push(`start ${name}`);
      },
      onPageEnd: (name) => seen.push(`end ${name}`),
    }));
    analysis.observe({
      key: 's',
      index: 0,
      routes: [{ key: 'a', name: 'init', params: { pageName: '/' } }],
    } as never);
    failing = false;
    analysis.observe({
      key: 's',
      index: 1,
      routes: [
        { key: 'a', name: 'init', params: { pageName: '/' } },
        { key: 'b', name: 'discover', params: { pageName: '讲者检索' } },
      ],
    } as never);
    expect(seen).toEqual(['end /', 'start 讲者检索']);
  });
});
