import { Platform } from 'react-native';

import { holdCallback } from '../../../navigation/route_callbacks';
import type { PageProps } from '../../../navigation/routes';
import { FakeDevice, installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import type { OsName } from '../../../platform/ports';
import { act, renderUi } from '../../../testing/render';
import { BaseWebView } from './base_webview';

// The native twin renders react-native-webview (a stand-in view under Jest, see jest/), the web
// twin an iframe; each is driven through what its content would do.
const isWeb = Platform.OS === 'web';
const URL = 'http://127.0.0.1:8090/pages/video?&webview=1&app=1&velari=1';

let fakes: FakePlatform;
let log: jest.SpyInstance;
const goBack = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform({ device: new FakeDevice(Platform.OS as OsName) });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  goBack.mockReset();
  webViews().length = 0;
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

function webViews(): {
  props: Record<string, any>;
  handle: Record<'goBack' | 'injectJavaScript', jest.Mock>;
}[] {
  return jest.requireMock('react-native-webview').instances ?? [];
}

function open(params: { url?: string; closedKey?: string } = {}) {
  const props = {
    navigation: { goBack },
    route: {
      key: 'web-1',
      name: 'web',
      params: { pageName: '浏览器-/pages/video', url: URL, title: '加载中', ...params },
    },
  } as unknown as PageProps<'web'>;
  const ui = renderUi(<BaseWebView {...props} />);
  const frame = () => document.querySelector('iframe') as HTMLIFrameElement;
  const frameWindow = () => frame().contentWindow as Window & Record<string, any>;
  if (isWeb && frame()) act(() => void frame().dispatchEvent(new Event('load')));
  const view = () => webViews()[webViews().length - 1]!;

  return {
    ui,
    /** A message of the page's script on the full-screen channel. */
    post(message: string) {
      act(() => {
        if (isWeb) frameWindow().FullScreenHandler.postMessage(message);
        else
          view().props.onMessage({
            nativeEvent: {
              data: JSON.stringify({ kind: 'channel', channel: 'FullScreenHandler', message }),
            },
          });
      });
    },
    /** The document's title as the next title tick reads it. */
    async showTitle(title: string) {
      if (isWeb) {
        // jsdom leaves a frame it does not load without elements; a title needs a head
        const doc = frameWindow().document;
        const html = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
        if (!doc.head) html.appendChild(doc.createElement('head'));
        doc.title = title;
      }
      await act(async () => void jest.advanceTimersByTime(1000));
      if (!isWeb) {
        const script = view().handle.injectJavaScript.mock.calls.at(-1)![0] as string;
        const id = Number(/id: (\d+)/.exec(script)![1]);
        await act(async () =>
          view().props.onMessage({
            nativeEvent: { data: JSON.stringify({ kind: 'title', id, title }) },
          }),
        );
      }
    },
    /** Whether the content may load the link (native: the view asks; web: the frame's navigation). */
    navigate(url: string, frame: { isTopFrame?: boolean } = {}): boolean {
      let loads: unknown;
      act(() => {
        loads = view().props.onShouldStartLoadWithRequest({ url, ...frame });
      });
      return loads as boolean;
    },
    historyAllowsBack() {
      act(() => view().props.onNavigationStateChange({ canGoBack: true }));
    },
    view,
  };
}

describe(`the in-app web page on ${Platform.OS}`, () => {
  it('shows the given title, then the document title without its quotes', async () => {
    const page = open();
    expect(page.ui.hasText('加载中')).toBe(true);
    await page.showTitle('"病例讨论：不明原因发热一例"');
    expect(page.ui.hasText('病例讨论：不明原因发热一例')).toBe(true);
    await page.showTitle('"');
    expect(page.ui.hasText('病例讨论：不明原因发热一例')).toBe(true);
  });

  it('hides the title bar in full screen, entering once, and locks landscape on Android only', () => {
    const page = open();
    expect(fakes.orientation.locks).toEqual(['all']);
    page.post('enter');
    page.post('velari_enter_full_screen');
    expect(page.ui.hasLabel('关闭')).toBe(false);
    expect(fakes.orientation.locks).toEqual(
      Platform.OS === 'android' ? ['all', 'landscape'] : ['all'],
    );
    page.post('exit');
    page.post('velari_exit_full_screen');
    page.post('something else');
    expect(page.ui.hasLabel('关闭')).toBe(true);
    expect(fakes.orientation.locks).toEqual(
      Platform.OS === 'android' ? ['all', 'landscape', 'all'] : ['all'],
    );
  });

  it('returns to portrait-up and calls back when it goes, even from full screen', () => {
    const onClosed = jest.fn();
    const page = open({ closedKey: holdCallback(onClosed) });
    page.post('enter');
    page.ui.unmount();
    expect(fakes.orientation.current).toBe('portraitUp');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it.each([['返回'], ['关闭']])('%s with no history closes the page once', async (label) => {
    const page = open();
    await act(async () => page.ui.pressLabel(label));
    await act(async () => page.ui.pressLabel(label));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the system back action closes a page without history', async () => {
    open();
    await act(async () => void fakes.backAction.press());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  if (!isWeb) {
    it('back walks the web history first; close closes at once', async () => {
      const page = open();
      page.historyAllowsBack();
      await act(async () => page.ui.pressLabel('返回'));
      await act(async () => void fakes.backAction.press());
      expect(page.view().handle.goBack).toHaveBeenCalledTimes(2);
      expect(goBack).not.toHaveBeenCalled();
      await act(async () => page.ui.pressLabel('关闭'));
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    it('is set up for service content', () => {
      expect(open().view().props).toMatchObject({
        source: { uri: URL },
        originWhitelist: ['*'],
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserAction: true,
        allowsFullscreenVideo: true,
        allowsBackForwardNavigationGestures: false,
        webviewDebuggingEnabled: false,
      });
    });

    it.each([
      [
        'pelorin://live.zuvo.cn/room/1',
        false,
        [{ url: 'https://live.zuvo.cn/room/1', mode: 'default' }],
        1,
      ],
      [
        'https://h.zuvo.cn/a?jumpview=1',
        false,
        [{ url: 'https://h.zuvo.cn/a?jumpview=1', mode: 'external' }],
        1,
      ],
      ['https://h.zuvo.cn/a?app_autoclose=1&app_action=back', false, [], 1],
      ['https://h.zuvo.cn/a?app_autoclose=0', true, [], 0],
    ])('a request for %s loads: %p', (url, loads, opened, closes) => {
      const page = open();
      expect(page.navigate(url)).toBe(loads);
      expect(fakes.urlLauncher.opened).toEqual(opened);
      expect(goBack).toHaveBeenCalledTimes(closes);
    });

    // iOS asks about embedded frames too; an advertisement in one never closes the page.
    it.each([
      'https://zoom.com.cn/j/1?app_autoclose=1',
      'pelorin://live.zuvo.cn/room/1',
      'https://ads.example.com/frame?jumpview=1',
      'https://ads.example.com/frame?app_autoclose=1',
    ])('a sub-frame request for %s loads as in a browser', (url) => {
      const page = open();
      expect(page.navigate(url, { isTopFrame: false })).toBe(true);
      expect(fakes.urlLauncher.opened).toEqual([]);
      expect(goBack).not.toHaveBeenCalled();
      expect(page.navigate(url, { isTopFrame: true })).toBe(false);
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    it('installs the full-screen listener after every load', () => {
      const page = open();
      act(() => page.view().props.onLoadEnd({}));
      act(() => page.view().props.onLoadEnd({}));
      const scripts = page.view().handle.injectJavaScript.mock.calls.map(([s]) => s as string);
      expect(
        scripts.filter((s) => s.includes("addEventListener('webkitfullscreenchange'")),
      ).toHaveLength(2);
      expect(page.view().props.injectedJavaScriptBeforeContentLoaded).toContain(
        'FullScreenHandler',
      );
    });
  }

  if (isWeb) {
    it('sandboxes the frame without top navigation and sends only the origin elsewhere', () => {
      open();
      const frame = document.querySelector('iframe')!;
      expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
        'allow-forms',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-presentation',
        'allow-same-origin',
        'allow-scripts',
      ]);
      expect(frame.getAttribute('allow')).toBe('fullscreen');
      expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    });

    it('judges its own link before loading it: a closing link never loads', () => {
      open({ url: 'http://127.0.0.1:8090/pages/links?app_autoclose=1&velari=1' });
      expect(document.querySelector('iframe')).toBeNull();
      expect(goBack).toHaveBeenCalledTimes(1);
    });
  }
});
