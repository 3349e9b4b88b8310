import { Platform, Text, View } from 'react-native';

import { BaseApp } from './app';
import type { AppPages } from './navigation/app_stack';
import { navigationRef } from './navigation/navigation_ref';
import { PageNames, pushPage, replacePage, type PageProps } from './navigation/routes';
import { installFakePlatform } from './platform/fakes';
import { AppState } from './redux/app/app_state';
import { createAppStore } from './redux/app/store';
import { act, renderUi, type Rendered } from './testing/render';
import { showDialog } from './utils/base_tools/widgets/base_dialog';
import { WebPageState } from './utils/base_tools/widgets/web_page/web_page_state';
import { genWebTitleBar } from './utils/base_tools/widgets/web_page/web_title_bar';
import { useEffect } from 'react';

const isWeb = Platform.OS === 'web';
const dom = () => require('@testing-library/react') as typeof import('@testing-library/react');
const native = () =>
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');

/** Whether the text sits in a part of the screen hidden from screen readers and the keyboard. */
function hidden(text: string): boolean {
  if (isWeb) return dom().screen.getByText(text).closest('[inert]') !== null;
  type Node = { props: Record<string, unknown>; parent: Node | null };
  const found: unknown = native().screen.getByText(text, { includeHiddenElements: true });
  for (let node = found as Node | null; node; node = node.parent) {
    const p = node.props;
    if (Platform.OS === 'ios' && p.accessibilityElementsHidden === true) return true;
    if (Platform.OS === 'android' && p.importantForAccessibility === 'no-hide-descendants')
      return true;
  }
  return false;
}

/** The element with this role and accessibility name, or null. */
function byRole(role: string, name: string): { props: Record<string, unknown> } | Element | null {
  if (isWeb) return dom().screen.queryByRole(role, { name });
  return (
    native()
      .screen.queryAllByLabelText(name, { includeHiddenElements: true })
      .find((n) => n.props.role === role || n.props.accessibilityRole === role) ?? null
  );
}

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
  main: page('主页内容'),
  discover: page('讲者检索内容'),
  web: page('网页内容'),
};

const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

let ui: Rendered | undefined;
afterEach(() => {
  ui?.unmount();
  ui = undefined;
  jest.useRealTimers();
});

async function startApp() {
  jest.useFakeTimers();
  installFakePlatform();
  ui = renderUi(<BaseApp store={createAppStore(new AppState(), [])} pages={pages} />);
  await settle();
}

describe(`pages and dialogs for screen readers on ${Platform.OS}`, () => {
  it('hides a covered page, and shows it again once it is on top', async () => {
    await startApp();
    expect(hidden('主页内容')).toBe(false);
    act(() => pushPage(navigationRef, 'discover', { pageName: PageNames.discover }));
    await settle();
    expect(hidden('主页内容')).toBe(true);
    expect(hidden('讲者检索内容')).toBe(false);
    act(() => navigationRef.goBack());
    await settle();
    expect(hidden('主页内容')).toBe(false);
  });

  it('a dialog is named by its title and hides the page below while open', async () => {
    await startApp();
    let dialog: { close(value?: boolean): void } | undefined;
    act(() => {
      dialog = showDialog<boolean>(navigationRef, {
        title: '提示',
        message: '你要退出应用吗？',
        buttons: [{ text: '不要', value: false }],
        dismissible: true,
      });
    });
    await settle();
    expect(byRole('dialog', '提示')).not.toBeNull();
    expect(hidden('主页内容')).toBe(true);
    expect(hidden('你要退出应用吗？')).toBe(false);
    act(() => dialog!.close(false));
    await settle();
    expect(byRole('dialog', '提示')).toBeNull();
    expect(hidden('主页内容')).toBe(false);
  });
});

describe(`the in-app page's title bar for screen readers on ${Platform.OS}`, () => {
  it('its heading is the title alone; its icons are not read as text', () => {
    installFakePlatform();
    const state = new WebPageState({
      url: 'https://h/a',
      title: '王萍 - 讲者主页',
      os: Platform.OS as 'ios' | 'android' | 'web',
      zoomWebDomain: 'zoom.com.cn',
      close: () => {},
    });
    state.titleText = '王萍 - 讲者主页';
    ui = renderUi(genWebTitleBar(state));
    if (isWeb) {
      const { screen } = dom();
      expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['王萍 - 讲者主页']);
      for (const name of ['返回', '关闭']) {
        const glyphs = screen.getByRole('button', { name }).querySelectorAll('[dir]');
        for (const glyph of glyphs) expect(glyph.closest('[aria-hidden="true"]')).not.toBeNull();
      }
      return;
    }
    const { screen } = native();
    const headings = screen.getAllByRole('header');
    expect(headings.map((h) => h.props.children)).toEqual(['王萍 - 讲者主页']);
    for (const name of ['返回', '关闭']) {
      const button = screen.getByRole('button', { name });
      const texts = button.findAll((n) => typeof n.type === 'string' && /Text/.test(n.type));
      for (const glyph of texts) {
        expect(glyph.props['aria-hidden'] ?? glyph.props.accessibilityElementsHidden).toBe(true);
      }
    }
  });
});
