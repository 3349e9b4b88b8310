import { loggedLines } from '../../../../testing/log_lines';
import { useFakePlatform } from '../../../../testing/use_fake_platform';
import { Http } from '../../http_utils';
import { NativeWebController } from './native_controller';
import { loadErrorReason } from './page_load';
import { titleRightGap, WebPageState, type WebController } from './web_page_state';

const fakes = useFakePlatform();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function page(controller?: Partial<WebController>, title = '加载中') {
  const close = jest.fn();
  const state = new WebPageState({
    url: 'https://h/a',
    title,
    os: 'android',
    zoomWebDomain: 'zoom.com.cn',
    serviceHosts: [{ scheme: 'https:', host: 'h' }],
    close,
  });
  state.start();
  if (controller) {
    state.setController({
      getTitle: async () => null,
      watchFullScreen: async () => {},
      exitFullScreen: () => {},
      canGoBack: async () => false,
      goBack: () => {},
      reload: () => {},
      ...controller,
    });
  }
  return { state, close };
}

describe('the web page state', () => {
  it('back before the web view exists closes', async () => {
    const { state, close } = page();
    await state.back();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a step back resolves once its load has landed, or soon when it loads nothing', async () => {
    const goBack = jest.fn();
    const { state } = page({ canGoBack: async () => true, goBack });
    const landed = jest.fn();
    void state.back().then(landed);
    await jest.advanceTimersByTimeAsync(100);
    state.load.started(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect([goBack.mock.calls.length, landed.mock.calls.length]).toEqual([1, 0]);
    state.onPageLoaded();
    await jest.advanceTimersByTimeAsync(0);
    expect(landed).toHaveBeenCalledTimes(1);

    // a step inside the document starts no load
    const inside = jest.fn();
    void state.back().then(inside);
    await jest.advanceTimersByTimeAsync(299);
    expect(inside).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(inside).toHaveBeenCalledTimes(1);
  });

  it('a failed title query keeps the title and the next tick asks again', async () => {
    const getTitle = jest.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue('新标题');
    const { state } = page({ getTitle });
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.titleText).toBe('加载中');
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.titleText).toBe('新标题');
  });

  it('a title answer after teardown changes nothing and the timer stops', async () => {
    let answer!: (title: string) => void;
    const getTitle = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const { state } = page({ getTitle });
    const redraws = jest.fn();
    state.subscribe(redraws);
    await jest.advanceTimersByTimeAsync(1000);
    state.dispose();
    answer('迟到的标题');
    await jest.advanceTimersByTimeAsync(3000);
    expect([state.titleText, redraws.mock.calls.length, getTitle.mock.calls.length]).toEqual([
      '加载中',
      0,
      1,
    ]);
    expect(fakes.orientation.locks).toEqual(['all', 'portraitUp']);
  });

  it('a failed script run is swallowed: the next load runs it again and the title still follows', async () => {
    const watchFullScreen = jest.fn(() => Promise.reject(new Error('no page')));
    const { state } = page({ watchFullScreen, getTitle: async () => '新标题' });
    state._handleJsEvent('https://h/a');
    await jest.advanceTimersByTimeAsync(1000);
    state._handleJsEvent('https://h/b');
    await jest.advanceTimersByTimeAsync(0);
    expect(watchFullScreen).toHaveBeenCalledTimes(2);
    expect(state.titleText).toBe('新标题');
    expect(loggedLines().filter((line) => line.includes('no page'))).toEqual([]);
  });

  it.each([
    ['another origin', 'https://other.example/a'],
    ['a host under another name', 'https://h.evil.example/a'],
    ['the service host without TLS', 'http://h/a'],
    ['a document the web view does not name', undefined],
  ])('a document of %s gets no full-screen channel and cannot use it', (_, place) => {
    const watchFullScreen = jest.fn(async () => {});
    const { state } = page({ watchFullScreen });
    state._handleJsEvent(place);
    state.onChannelMessage('enter', place);
    state.onChannelMessage('velari_enter_full_screen', place);
    expect(watchFullScreen).not.toHaveBeenCalled();
    expect(state.fullScreen).toBe(false);
    expect(fakes.orientation.locks).toEqual(['all']);
    state.onChannelMessage('enter', 'https://h');
    expect(state.fullScreen).toBe(true);
  });

  it('logs each judged link with the token hidden', () => {
    const { state } = page();
    state._handleNavigate('https://h/a?token=SECRET&app_autoclose=1&app_action=share');
    expect(loggedLines()).toEqual([
      'WebView 准备拦截urlhttps://h/a?token=***&app_autoclose=1&app_action=share',
      'app_action:share',
    ]);
  });

  it('logs a document title that holds its own link with the token hidden; the bar shows it', async () => {
    const title = '分享 https://h/a?x=1&token=SECRET';
    const { state } = page({ getTitle: async () => title });
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.titleText).toBe(title);
    expect(loggedLines()).toEqual(['分享 https://h/a?x=1&token=***']);
  });

  it.each([
    [100, 390, 98],
    [193, 390, 98],
    [194, 390, 10],
    [600, 390, 10],
  ])('a title %d wide on a screen %d wide leaves %d on the right', (title, screen, gap) => {
    expect(titleRightGap(title, screen)).toBe(gap);
  });
});

describe('links handed to the system', () => {
  beforeEach(() => Http().setToken('SECRET0TOKEN'));
  afterEach(() => Http().setToken(undefined));

  it.each([
    [
      'https://zoom.com.cn/j/1?webview=1&token=SECRET0TOKEN&velari=1',
      { url: 'https://zoom.com.cn/j/1?webview=1&velari=1', mode: 'default' },
    ],
    [
      'pelorin://live.zuvo.cn/room/1?token=SECRET0TOKEN',
      { url: 'https://live.zuvo.cn/room/1?', mode: 'default' },
    ],
    [
      'https://h/a?jumpview=1&app=1&token=SECRET0TOKEN&velari=1',
      { url: 'https://h/a?jumpview=1&app=1&velari=1', mode: 'external' },
    ],
  ])('%s goes without the session, and the page closes', (link, opened) => {
    const { state, close } = page();
    expect(state._handleNavigate(link)).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual([opened]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a link that holds the session where it cannot be taken out is not handed on', () => {
    const { state, close } = page();
    expect(state._handleNavigate('https://h/s/SECRET0TOKEN?jumpview=1')).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(loggedLines().join('\n')).not.toContain('SECRET0TOKEN');
  });
});

describe('links of other schemes in a browser', () => {
  afterEach(() => Http().setToken(undefined));

  it.each([
    ['tel:4008101010', true, []],
    ['weixin://dl/chat?token=SECRET0TOKEN', false, [{ url: 'weixin://dl/chat?', mode: 'default' }]],
    ['javascript:alert(1)', false, []],
  ])(
    '%s in a loaded page: the browser hands it on (%p) unless it carries the session',
    (link, loads, opened) => {
      Http().setToken('SECRET0TOKEN');
      const close = jest.fn();
      const state = new WebPageState({
        url: 'https://h/a',
        title: '加载中',
        os: 'web',
        zoomWebDomain: 'zoom.com.cn',
        close,
      });
      state.admitFirstLink();
      expect(state._handleNavigate(link)).toBe(loads);
      expect(fakes.urlLauncher.opened).toEqual(opened);
      expect(close).not.toHaveBeenCalled();
    },
  );
});

describe('the page load', () => {
  it.each([
    ['an empty document title, opened with a title', '', '专家介绍', '专家介绍'],
    ['an empty document title, opened with the placeholder', '', '加载中', ''],
    ['a document of another origin (unreadable)', null, '加载中', '加载中'],
    ['a document title', '《心衰指南》', '专家介绍', '《心衰指南》'],
  ])('once loaded, %s shows %p', async (_case, documentTitle, opened, shown) => {
    const { state } = page({ getTitle: async () => documentTitle }, opened);
    state.load.started();
    state.onPageLoaded();
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.titleText).toBe(shown);
    expect(state.load.progress).toBeNull();
  });

  it('a failure keeps the title, shows the reason, and a reload starts over', async () => {
    const reload = jest.fn();
    const { state } = page({ getTitle: async () => '', reload }, '专家介绍');
    state.load.started();
    state.load.advanced(0.4);
    expect(state.load.progress).toBe(0.4);
    state.load.failed('网络连接错误');
    state.onPageLoaded();
    await jest.advanceTimersByTimeAsync(0);
    expect([state.load.error, state.load.progress]).toEqual(['网络连接错误', null]);
    state.reload();
    expect(reload).toHaveBeenCalledTimes(1);
    expect([state.load.error, state.load.progress]).toEqual([undefined, 0.1]);
  });

  it.each([
    ['opened with the placeholder', '加载中', ''],
    ['opened with a title', '专家介绍', '专家介绍'],
  ])('a failed load never says 加载中: %s, the bar shows %p', async (_case, opened, shown) => {
    const { state } = page({ getTitle: async () => '无法访问此网站' }, opened);
    state.load.started(true);
    state.load.failed('网络连接错误');
    state.onPageLoaded();
    // the browser's error document under the page's own view is not the page's title
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.titleText).toBe(shown);
  });

  it('a failure after a loaded page goes back to the opened title; a reload follows the document again', async () => {
    let documentTitle = '《心衰指南》';
    const { state } = page({ getTitle: async () => documentTitle }, '专家介绍');
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.titleText).toBe('《心衰指南》');
    state.load.started(true);
    state.load.failed('网络连接错误');
    expect(state.titleText).toBe('专家介绍');
    documentTitle = '《卒中指南》';
    state.reload();
    state.onPageLoaded();
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.titleText).toBe('《卒中指南》');
  });

  it('a bar without progress of its own creeps and never reaches the end by itself', async () => {
    const { state } = page();
    state.load.started(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(state.load.progress).toBeGreaterThan(0.8);
    expect(state.load.progress).toBeLessThan(0.9);
    state.load.finished();
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.load.progress).toBeNull();
  });

  it.each([
    [{ status: 500 }, '服务器错误（500）'],
    [{ status: 404 }, '服务器错误（404）'],
    [{ status: 302 }, undefined],
    [{ code: -8 }, '请求超时，请检查网络'],
    [{ code: -1001 }, '请求超时，请检查网络'],
    [{ code: -2 }, '网络连接错误'],
    [{ code: -1009 }, '网络连接错误'],
    [{ code: -999 }, undefined],
    [{ code: 102 }, undefined],
    [{}, '网络连接错误'],
  ])('a main-frame failure %p reads %p', (error, reason) => {
    expect(loadErrorReason(error)).toBe(reason);
  });
});

describe('the native controller', () => {
  function controller() {
    const channel = jest.fn();
    const c = new NativeWebController([{ scheme: 'https:', host: 'h' }], channel);
    const view = { injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn() };
    c.attach(view);
    const lastId = () => Number(/id: (\d+)/.exec(view.injectJavaScript.mock.calls.at(-1)![0])![1]);
    const nonce = /nonce: '(\w+)'/.exec(c.channelScript)![1];
    return { c, view, channel, lastId, nonce };
  }

  it('reads the title through the bridge and ignores strangers', async () => {
    const { c, lastId, channel, nonce } = controller();
    const title = c.getTitle();
    c.onMessage(JSON.stringify({ kind: 'title', id: lastId() + 1, title: 'other' }));
    c.onMessage('not json');
    const enter = { kind: 'channel', channel: 'FullScreenHandler', message: 'enter' };
    // a frame that did not get the page's channel script knows no nonce
    c.onMessage(JSON.stringify(enter), 'https://h/a');
    c.onMessage(JSON.stringify({ ...enter, nonce: 'guessed' }), 'https://h/a');
    c.onMessage(JSON.stringify({ ...enter, nonce }), 'https://h/a');
    c.onMessage(JSON.stringify({ kind: 'title', id: lastId(), title: '标题' }));
    await expect(title).resolves.toBe('标题');
    expect(channel.mock.calls).toEqual([['FullScreenHandler', 'enter', 'https://h/a']]);
  });

  it('asks each title under an id of its own that no frame can count on', () => {
    const { c, lastId } = controller();
    void c.getTitle().catch(() => {});
    const first = lastId();
    void c.getTitle().catch(() => {});
    expect(lastId()).not.toBe(first + 1);
    c.dispose();
  });

  it('gives up on an unanswered title query', async () => {
    const { c } = controller();
    const title = c.getTitle();
    jest.advanceTimersByTime(1000);
    await expect(title).rejects.toThrow('did not answer');
  });

  it('knows the history from the navigation reports', async () => {
    const { c } = controller();
    expect(await c.canGoBack()).toBe(false);
    c.onNavigationState({ canGoBack: true });
    expect(await c.canGoBack()).toBe(true);
  });
});
