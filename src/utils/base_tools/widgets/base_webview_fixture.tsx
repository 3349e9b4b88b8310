// The in-app web page as its screen tests meet it: pushed on the app's stack over two pages,
// its content driven the way the platform's twin hears from it (the device view's messages,
// or the browser frame's own document).
import { Platform } from 'react-native';

import { holdCallback } from '../../../navigation/route_callbacks';
import { PageNames, pushPage } from '../../../navigation/routes';
import { FakeDevice } from '../../../platform/fakes';
import type { OsName } from '../../../platform/ports';
import { act, mountScreen, settle, standIn, type MountedScreen } from '../../../testing/screen_kit';
import { useFakePlatform } from '../../../testing/use_fake_platform';
import { pushWebPage } from '../page_port';
import { BaseWebView } from './base_webview';

export const PAGE_URL = 'http://127.0.0.1:8090/pages/video?&webview=1&app=1&velari=1';

/** What the page's content does, as the platform's twin hears of it. */
export interface WebContent {
  /** Right after the page is pushed. */
  opened(): void;
  /** A message of the page's script on the full-screen channel. */
  post(message: string): void;
  /** The document's title as the next title tick reads it. */
  showTitle(title: string): Promise<void>;
}

export interface OpenedPage {
  ui: MountedScreen;
  /** The screen on top: 'web' while the page is open, the page below once it has closed. */
  top(): string | undefined;
}

export function webPageFixture(content: WebContent) {
  const fakes = useFakePlatform(() => ({ device: new FakeDevice(Platform.OS as OsName) }));

  async function open(
    params: { url?: string; title?: string; onClosed?: () => void } = {},
  ): Promise<OpenedPage> {
    const ui = await mountScreen('main', { pages: { main: standIn('main'), web: BaseWebView } });
    // Two pages below: a page that closed more than once would show the first.
    act(() => pushPage(ui.navigation, 'discover', { pageName: PageNames.discover }));
    act(() =>
      pushWebPage(ui.navigation, {
        pageName: '浏览器-/pages/video',
        url: params.url ?? PAGE_URL,
        title: params.title ?? '加载中',
        closedKey: params.onClosed ? holdCallback(params.onClosed) : undefined,
      }),
    );
    await settle();
    content.opened();
    return { ui, top: () => ui.navigation.getCurrentRoute()?.name };
  }

  return { fakes, open };
}

/** The cases both twins answer alike. */
export function describeWebPage(the: ReturnType<typeof webPageFixture>, content: WebContent) {
  describe(`the in-app web page on ${Platform.OS}`, () => {
    it('shows the given title, then the document title without its quotes', async () => {
      const { ui } = await the.open();
      expect(ui.hasText('加载中')).toBe(true);
      await content.showTitle('"病例讨论：不明原因发热一例"');
      expect(ui.hasText('病例讨论：不明原因发热一例')).toBe(true);
      await content.showTitle('"');
      expect(ui.hasText('病例讨论：不明原因发热一例')).toBe(true);
    });

    it('hides the title bar in full screen, entering once, and locks landscape on Android only', async () => {
      const { ui } = await the.open();
      const { locks } = the.fakes.orientation;
      expect(locks.at(-1)).toBe('all');
      const opened = locks.length;
      const android = Platform.OS === 'android';
      act(() => content.post('enter'));
      act(() => content.post('velari_enter_full_screen'));
      expect(ui.hasLabel('关闭')).toBe(false);
      expect(locks.slice(opened)).toEqual(android ? ['landscape'] : []);
      act(() => content.post('exit'));
      act(() => content.post('velari_exit_full_screen'));
      act(() => content.post('something else'));
      expect(ui.hasLabel('关闭')).toBe(true);
      expect(locks.slice(opened)).toEqual(android ? ['landscape', 'all'] : []);
    });

    it('returns to portrait-up and calls back when it goes, even from full screen', async () => {
      const onClosed = jest.fn();
      const { ui, top } = await the.open({ onClosed });
      act(() => content.post('enter'));
      act(() => ui.navigation.goBack());
      await settle();
      expect(top()).toBe('discover');
      expect(the.fakes.orientation.current).toBe('portraitUp');
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it.each([['返回'], ['关闭']])('%s with no history closes the page once', async (label) => {
      const { ui, top } = await the.open();
      await act(async () => {
        ui.pressLabel(label);
        ui.pressLabel(label);
      });
      await settle();
      expect(top()).toBe('discover');
    });

    it('the system back action closes a page without history', async () => {
      const { top } = await the.open();
      await act(async () => void the.fakes.backAction.press());
      await settle();
      expect(top()).toBe('discover');
    });
  });
}
