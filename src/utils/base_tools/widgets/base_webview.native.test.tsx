// The device twin: react-native-webview (a stand-in view under Jest, see jest/), driven through
// the messages and requests its content would send.
import { Platform } from 'react-native';

import { act, settle } from '../../../testing/screen_kit';
import { describeWebPage, PAGE_URL, webPageFixture, type WebContent } from './base_webview_fixture';

type MockWebView = {
  props: Record<string, any>;
  handle: Record<'goBack' | 'injectJavaScript' | 'reload', jest.Mock>;
};
const webViews = (): MockWebView[] => jest.requireMock('react-native-webview').instances;
const view = () => webViews().at(-1)!;
const message = (data: object) =>
  view().props.onMessage({ nativeEvent: { data: JSON.stringify(data) } });

const content: WebContent = {
  opened: () => {},
  post(text) {
    // the channel's messages carry the nonce of the script the page injects, and the web view
    // tells where they come from
    const script = view().props.injectedJavaScriptBeforeContentLoaded as string;
    const nonce = /nonce: '(\w+)'/.exec(script)![1];
    const data = JSON.stringify({
      kind: 'channel',
      channel: 'FullScreenHandler',
      message: text,
      nonce,
    });
    view().props.onMessage({ nativeEvent: { url: PAGE_URL, data } });
  },
  async showTitle(title) {
    await settle(1000);
    const script = view().handle.injectJavaScript.mock.calls.at(-1)![0] as string;
    const id = Number(/id: (\d+)/.exec(script)![1]);
    await act(async () => message({ kind: 'title', id, title }));
  },
};

const the = webPageFixture(content);
beforeEach(() => {
  webViews().length = 0;
});

describeWebPage(the, content);

/** Whether the view may load the link it asks about. */
function loads(url: string, frame: { isTopFrame?: boolean } = {}): boolean {
  let answer: unknown;
  act(() => {
    answer = view().props.onShouldStartLoadWithRequest({ url, ...frame });
  });
  return answer as boolean;
}

describe(`the in-app web page's view on ${Platform.OS}`, () => {
  it('back walks the web history first; close closes at once', async () => {
    const { ui, top } = await the.open();
    act(() => view().props.onNavigationStateChange({ canGoBack: true }));
    await act(async () => ui.pressLabel('返回'));
    await act(async () => void the.fakes.backAction.press());
    expect(view().handle.goBack).toHaveBeenCalledTimes(2);
    expect(top()).toBe('web');
    await act(async () => ui.pressLabel('关闭'));
    await settle();
    expect(top()).toBe('discover');
  });

  it('is set up for service content', async () => {
    await the.open();
    expect(view().props).toMatchObject({
      source: { uri: PAGE_URL },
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
      true,
    ],
    [
      'https://h.zuvo.cn/a?jumpview=1',
      false,
      [{ url: 'https://h.zuvo.cn/a?jumpview=1', mode: 'external' }],
      true,
    ],
    ['https://h.zuvo.cn/a?app_autoclose=1&app_action=back', false, [], true],
    ['https://h.zuvo.cn/a?app_autoclose=0', true, [], false],
  ])(
    'a request for %s loads: %p; handed on: %j, closes: %p',
    async (url, loaded, opened, closes) => {
      const { top } = await the.open();
      expect(loads(url)).toBe(loaded);
      await settle();
      expect(the.fakes.urlLauncher.opened).toEqual(opened);
      expect(top()).toBe(closes ? 'discover' : 'web');
    },
  );

  // iOS asks about embedded frames too; an advertisement in one never closes the page.
  it.each([
    'https://zoom.com.cn/j/1?app_autoclose=1',
    'pelorin://live.zuvo.cn/room/1',
    'https://ads.example.com/frame?jumpview=1',
    'https://ads.example.com/frame?app_autoclose=1',
  ])('a sub-frame request for %s loads as in a browser', async (url) => {
    const { top } = await the.open();
    expect(loads(url, { isTopFrame: false })).toBe(true);
    await settle();
    expect(the.fakes.urlLauncher.opened).toEqual([]);
    expect(top()).toBe('web');
    expect(loads(url, { isTopFrame: true })).toBe(false);
    await settle();
    expect(top()).toBe('discover');
  });

  it('installs the full-screen listener after every load', async () => {
    await the.open();
    act(() => view().props.onLoadEnd({ nativeEvent: { url: PAGE_URL } }));
    act(() => view().props.onLoadEnd({ nativeEvent: { url: PAGE_URL } }));
    const scripts = view().handle.injectJavaScript.mock.calls.map(([s]) => s as string);
    expect(
      scripts.filter((s) => s.includes("addEventListener('webkitfullscreenchange'")),
    ).toHaveLength(2);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('FullScreenHandler');
  });
});

// The browser frame's failures are seen only by a real browser (see the browser tests).
describe(`the page's load on ${Platform.OS}`, () => {
  const fire = (name: string, nativeEvent: object = {}) =>
    act(() => void view().props[name]({ nativeEvent }));

  it('shows a thin bar from the load start, filled to its progress, gone at the end', async () => {
    const { ui } = await the.open();
    fire('onLoadStart', { url: PAGE_URL });
    expect(ui.hasLabel('页面加载进度')).toBe(true);
    fire('onLoadProgress', { progress: 0.6 });
    expect(ui.hasLabel('页面加载进度')).toBe(true);
    fire('onLoadEnd', { url: PAGE_URL });
    expect(ui.hasLabel('页面加载进度')).toBe(false);
    expect(ui.hasText('加载失败')).toBe(false);
  });

  const ios = Platform.OS === 'ios';
  it.each([
    ['no network', 'onError', { code: ios ? -1009 : -2 }, '网络连接错误'],
    ['a time-out', 'onError', { code: ios ? -1001 : -8 }, '请求超时，请检查网络'],
    ['an error status', 'onHttpError', { statusCode: 502 }, '服务器错误（502）'],
  ])(
    'on %s shows its own error view, and 重新加载 loads the page again',
    async (_n, event, e, reason) => {
      const { ui } = await the.open();
      fire('onLoadStart', { url: PAGE_URL });
      fire(event, { url: PAGE_URL, ...e });
      fire('onLoadEnd', { url: PAGE_URL });
      expect(ui.hasText('加载失败')).toBe(true);
      expect(ui.hasText(reason)).toBe(true);
      act(() => ui.pressLabel('重新加载'));
      expect(view().handle.reload).toHaveBeenCalledTimes(1);
      expect(ui.hasText('加载失败')).toBe(false);
      expect(ui.hasLabel('页面加载进度')).toBe(true);
    },
  );

  it('a load the navigation rules turned away is no failure', async () => {
    const { ui } = await the.open();
    fire('onError', { code: -999 });
    expect(ui.hasText('加载失败')).toBe(false);
  });

  it('a document without a title shows the title the page was opened with', async () => {
    const { ui } = await the.open({ title: '专家介绍' });
    fire('onLoadEnd', { url: PAGE_URL });
    await content.showTitle('');
    expect(ui.hasText('专家介绍')).toBe(true);
  });
});
