import { AccessibilityInfo, Platform } from 'react-native';

import { PageNames, pushPage } from './navigation/routes';
import { launchFixture } from './pages/init/launch_fixture';
import { renderUi } from './testing/render';
import { act, mountScreen, settle, standIn } from './testing/screen_kit';
import { showDialog } from './utils/base_tools/widgets/base_dialog';
import { WebPageState } from './utils/base_tools/widgets/web_page/web_page_state';
import { genWebTitleBar } from './utils/base_tools/widgets/web_page/web_title_bar';

const isWeb = Platform.OS === 'web';
const dom = () => require('@testing-library/react') as typeof import('@testing-library/react');
const native = () =>
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');

type Node = { props: Record<string, unknown>; parent: Node | null };

/** Whether the text sits in a part of the screen hidden from screen readers and the keyboard. */
function hidden(text: string): boolean {
  if (isWeb) return dom().screen.getByText(text).closest('[inert]') !== null;
  const found: unknown = native().screen.getByText(text, { includeHiddenElements: true });
  for (let node = found as Node | null; node; node = node.parent) {
    const p = node.props;
    if (Platform.OS === 'ios' && p.accessibilityElementsHidden === true) return true;
    if (Platform.OS === 'android' && p.importantForAccessibility === 'no-hide-descendants')
      return true;
  }
  return false;
}

/** Whether an element with this role and accessibility name is shown. */
function hasRole(role: string, name: string): boolean {
  if (isWeb) return dom().screen.queryByRole(role, { name }) !== null;
  return native()
    .screen.queryAllByLabelText(name, { includeHiddenElements: true })
    .some((n) => n.props.role === role || n.props.accessibilityRole === role);
}

/** The accessibility properties of the element that shows `text`. */
function propsOf(text: string): Record<string, unknown> {
  if (isWeb) {
    const el = dom().screen.getByText(text);
    return { role: el.getAttribute('role'), 'aria-live': el.getAttribute('aria-live') };
  }
  return native().screen.getByText(text).props;
}

/** The app on a stand-in main page. */
const mainPage = () => mountScreen('main', { pages: { main: standIn('main') } });

/**
 * The cases of each platform's test file: every platform hides and announces in its own way
 * (the DOM's inert and aria attributes, iOS's and Android's accessibility properties).
 */
export function describeScreenReaderSupport(): void {
  // Fake device services and a production build for every case; the launch case uses its
  // update service.
  const the = launchFixture();

  describe(`pages and dialogs for screen readers on ${Platform.OS}`, () => {
    it('hides a covered page, and shows it again once it is on top', async () => {
      const ui = await mainPage();
      expect(hidden('main 主页')).toBe(false);
      act(() => pushPage(ui.navigation, 'discover', { pageName: PageNames.discover }));
      await settle();
      expect(hidden('main 主页')).toBe(true);
      expect(hidden('discover 讲者检索')).toBe(false);
      act(() => ui.navigation.goBack());
      await settle();
      expect(hidden('main 主页')).toBe(false);
    });

    it('a dialog is named by its title and hides the page below while open', async () => {
      const ui = await mainPage();
      let dialog: { close(value?: boolean): void } | undefined;
      act(() => {
        dialog = showDialog<boolean>(ui.navigation, {
          title: '提示',
          message: '你要退出应用吗？',
          buttons: [{ text: '不要', value: false }],
          dismissible: true,
        });
      });
      await settle();
      expect(hasRole('dialog', '提示')).toBe(true);
      expect(hidden('main 主页')).toBe(true);
      expect(hidden('你要退出应用吗？')).toBe(false);
      act(() => dialog!.close(false));
      await settle();
      expect(hasRole('dialog', '提示')).toBe(false);
      expect(hidden('main 主页')).toBe(false);
    });
  });

  describe(`the in-app page's title bar for screen readers on ${Platform.OS}`, () => {
    it('its heading is the title alone; its icons are not read as text', () => {
      const state = new WebPageState({
        url: 'https://h/a',
        title: '王萍 - 讲者主页',
        os: Platform.OS as 'ios' | 'android' | 'web',
        zoomWebDomain: 'zoom.com.cn',
        close: () => {},
      });
      state.titleText = '王萍 - 讲者主页';
      const ui = renderUi(genWebTitleBar(state));
      if (isWeb) {
        const { screen } = dom();
        expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
          '王萍 - 讲者主页',
        ]);
        for (const name of ['返回', '关闭']) {
          const glyphs = screen.getByRole('button', { name }).querySelectorAll('[dir]');
          for (const glyph of glyphs) expect(glyph.closest('[aria-hidden="true"]')).not.toBeNull();
        }
      } else {
        const { screen } = native();
        expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
          '王萍 - 讲者主页',
        ]);
        for (const name of ['返回', '关闭']) {
          const button = screen.getByRole('button', { name });
          const texts = button.findAll((n) => typeof n.type === 'string' && /Text/.test(n.type));
          for (const glyph of texts) {
            expect(glyph.props['aria-hidden'] ?? glyph.props.accessibilityElementsHidden).toBe(
              true,
            );
          }
        }
      }
      ui.unmount();
    });
  });

  describe(`the launch page's status for screen readers on ${Platform.OS}`, () => {
    it('is a live region, and a change to it is read out', async () => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      the.fakes.network.connected = false;
      const ui = await the.launch();
      await settle(3000);
      expect(ui.hasText('网络连接错误，重试中...')).toBe(true);
      const status = propsOf('网络连接错误，重试中...');
      if (isWeb) expect(status).toMatchObject({ role: 'status', 'aria-live': 'polite' });
      else expect(status).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
      // VoiceOver has no live regions: the change is announced instead
      expect(announce.mock.calls).toEqual(
        Platform.OS === 'ios' ? [['网络连接错误，重试中...']] : [],
      );
    });
  });
}
