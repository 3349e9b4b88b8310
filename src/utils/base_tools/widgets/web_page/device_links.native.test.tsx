import { Platform } from 'react-native';

import { loggedLines } from '../../../../testing/log_lines';
import { act, settle } from '../../../../testing/screen_kit';
import { Http } from '../../http_utils';
import { devicePageFixture, PAGE_URL } from './web_page_device_fixture';
import { NO_APP_TEXT } from './web_page_state';

// The web views of the two platforms ask about different things (jest/webview_events.ts);
// the page judges the same links the same way on both.
const android = Platform.OS === 'android';
const STEPS = 'http://127.0.0.1:8090/pages/steps/1';

const the = devicePageFixture();
const fakes = the.fakes;
afterEach(() => Http().setToken(undefined));

const judged = () => loggedLines().filter((line) => line.startsWith('WebView 准备拦截url'));

async function loadedPage() {
  const page = await the.open();
  act(() => page.web.open(PAGE_URL));
  return page;
}

describe(`the page's own link on ${Platform.OS}`, () => {
  it.each([
    [`${PAGE_URL}&app_autoclose=1&app_action=done`, []],
    [
      'https://h.zuvo.cn/a?jumpview=1&app=1&token=T0KEN0123&velari=1',
      [{ url: 'https://h.zuvo.cn/a?jumpview=1&app=1&velari=1', mode: 'external' }],
    ],
    [
      'tel:4008101010?&webview=1&app=1&velari=1',
      [{ url: 'tel:4008101010?&webview=1&app=1&velari=1', mode: 'default' }],
    ],
  ])(
    '%s is judged before it loads: the page closes, the web view never has it',
    async (url, opened) => {
      Http().setToken('T0KEN0123');
      const page = await the.open(url);
      // iOS asks as its web view starts; Android's would load without asking
      if (!android) act(() => page.web.open(url));
      await settle();
      expect(judged()).toHaveLength(1);
      expect(page.isOpen()).toBe(false);
      expect(fakes.urlLauncher.opened).toEqual(opened);
      if (android) expect(page.view()).toBeUndefined();
    },
  );

  it('a service link is judged once and loads', async () => {
    const page = await the.open();
    act(() => page.web.open(PAGE_URL));
    expect(judged()).toEqual([`WebView 准备拦截url${PAGE_URL}`]);
    expect(page.view()!.props.source).toEqual({ uri: PAGE_URL });
  });
});

describe(`links of other schemes on ${Platform.OS}`, () => {
  it.each([
    ['tel:4008101010', [{ url: 'tel:4008101010', mode: 'default' }]],
    ['weixin://dl/chat?x=1&token=T0KEN0123', [{ url: 'weixin://dl/chat?x=1', mode: 'default' }]],
    ['mailto:editor@zuvo.cn', [{ url: 'mailto:editor@zuvo.cn', mode: 'default' }]],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', []],
    ['file:///sdcard/Download/a.pdf', []],
    ['javascript:alert(1)', []],
  ])('%s goes to the system or nowhere, never into the page', async (url, opened) => {
    Http().setToken('T0KEN0123');
    const page = await loadedPage();
    let loads: boolean | undefined;
    act(() => void (loads = page.web.tap(url)));
    await settle();
    expect(loads).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual(opened);
    expect([page.isOpen(), page.ui.hasText('加载失败')]).toEqual([true, false]);
  });

  it('tells the user when no app opens the link', async () => {
    fakes.urlLauncher.unopenable.add('weixin://dl/chat');
    const page = await loadedPage();
    act(() => void page.web.tap('weixin://dl/chat'));
    await settle();
    expect(fakes.toast.shown).toEqual([NO_APP_TEXT]);
    expect(page.isOpen()).toBe(true);
  });

  if (android) {
    it('a refusal answered after the 250 ms wait: the failed load is no failure, and back to the page', async () => {
      const page = await loadedPage();
      act(() => void page.web.tap(STEPS));
      act(() => void page.web.tap('tel:4008101010', { answeredLate: true }));
      await settle();
      expect(fakes.urlLauncher.opened).toEqual([{ url: 'tel:4008101010', mode: 'default' }]);
      expect(page.ui.hasText('加载失败')).toBe(false);
      expect(page.view()!.handle.goBack).toHaveBeenCalledTimes(1);
    });
  }
});

describe(`new windows on ${Platform.OS}`, () => {
  it('a service link opened in a new window shows in this page, judged once', async () => {
    const page = await loadedPage();
    const before = judged().length;
    act(() => page.web.openWindow(STEPS));
    if (android) {
      // the page hands the link to its own document; the web view then asks, as for any link
      expect(page.injected().at(-1)).toBe(
        `window.location.assign(${JSON.stringify(STEPS)});\ntrue;`,
      );
      let loads: boolean | undefined;
      act(() => void (loads = page.web.tap(STEPS)));
      expect(loads).toBe(true);
      expect(judged().length - before).toBe(1);
    }
    expect(page.web.systemOpened).toEqual([]);
    expect(page.isOpen()).toBe(true);
  });

  it.each([
    [
      'pelorin://live.zuvo.cn/room/1',
      [{ url: 'https://live.zuvo.cn/room/1', mode: 'default' }],
      false,
    ],
    ['tel:4008101010', [{ url: 'tel:4008101010', mode: 'default' }], true],
  ])('a new window for %s meets the rules', async (url, opened, staysOpen) => {
    const page = await loadedPage();
    act(() => page.web.openWindow(url));
    await settle();
    expect(page.web.systemOpened).toEqual([]);
    expect(fakes.urlLauncher.opened).toEqual(opened);
    expect(page.isOpen()).toBe(staysOpen);
  });
});

describe(`the progress bar on ${Platform.OS}`, () => {
  it('a history change in a loaded document leaves no bar', async () => {
    const page = await loadedPage();
    expect(page.ui.hasLabel('页面加载进度')).toBe(false);
    act(() => page.web.pushState(`${PAGE_URL}#chapter-2`));
    act(() => page.web.pushState('http://127.0.0.1:8090/pages/video/2'));
    expect(page.ui.hasLabel('页面加载进度')).toBe(false);
    // and the history it made is walked back first
    await act(async () => void fakes.backAction.press());
    expect(page.view()!.handle.goBack).toHaveBeenCalledTimes(1);
  });
});

if (android) {
  describe('sub-frames on android', () => {
    // The library drops WebResourceRequest.isForMainFrame(): a frame's request reads as the
    // page's own, and meets the rules as one.
    it('a request of an embedded frame is judged as the page', async () => {
      const page = await loadedPage();
      let loads: boolean | undefined;
      act(
        () =>
          void (loads = page.web.tap('https://ads.example.com/f?app_autoclose=1', {
            frame: 'sub',
          })),
      );
      await settle();
      expect([loads, page.isOpen()]).toEqual([false, false]);
    });
  });
}
