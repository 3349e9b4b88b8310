import { isScriptLink, parseUriReference, queryParameter, UriSyntaxError } from './uri_reference';

describe('parseUriReference', () => {
  it.each([
    [
      'https://H.Zuvo.cn:8443/a/b?x=1#f',
      {
        scheme: 'https',
        host: 'h.zuvo.cn',
        port: '8443',
        path: '/a/b',
        query: 'x=1',
        fragment: 'f',
      },
    ],
    ['/news/1?a=1', { host: undefined, path: '/news/1', query: 'a=1' }],
    ['news/1', { path: 'news/1' }],
    ['?a=1', { path: '', query: 'a=1' }],
    ['//cdn.zuvo.cn/x', { scheme: undefined, host: 'cdn.zuvo.cn', path: '/x' }],
    ['https://user:pw@h.zuvo.cn/', { host: 'h.zuvo.cn', path: '/' }],
    ['http://[::1]:8080/p', { host: '[::1]', port: '8080', path: '/p' }],
    ['pelorin://live.zuvo.cn/room/1', { scheme: 'pelorin', host: 'live.zuvo.cn', path: '/room/1' }],
    ['mailto:a@b.cn', { scheme: 'mailto', host: undefined, path: 'a@b.cn' }],
    ['https://h.zuvo.cn/新闻?标题=心衰', { host: 'h.zuvo.cn', path: '/新闻', query: '标题=心衰' }],
    ['https://h.zuvo.cn/a%20b', { path: '/a%20b' }],
    ['https://h.zuvo.cn/a#x?y#z', { path: '/a', fragment: 'x?y#z' }],
  ])('reads %s', (uri, parts) => {
    expect({ host: undefined, ...parseUriReference(uri) }).toMatchObject(parts);
  });

  it.each([
    ['https://h.zuvo.cn:80a/', 'invalid port'],
    ['https://[::1/', 'unclosed IP literal'],
    ['https://[::1]x/', 'invalid host'],
    ['https://[zz]/', 'invalid IP literal'],
    ['https://a b/', 'space or control character'],
    ['https://h.zuvo.cn/\tx', 'space or control character'],
    ['https://h/%4', 'invalid percent encoding'],
    ['1a:b', 'invalid scheme'],
    ['https://evil.com\\@h.zuvo.cn/', 'invalid user information'],
    ['https://a@b@h.zuvo.cn/', 'invalid user information'],
    ['https://h<x>.cn/', 'invalid host'],
  ])('refuses %s (%s)', (uri, reason) => {
    expect(() => parseUriReference(uri)).toThrow(new UriSyntaxError(uri, reason));
  });
});

describe('queryParameter', () => {
  it.each([
    ['app_autoclose=1&app_action=back', 'app_action', 'back'],
    ['a=1&a=2', 'a', '1'],
    ['a', 'a', ''],
    ['a=x%20y+z', 'a', 'x y z'],
    ['a=%E5%BF%83', 'a', '心'],
    ['a=%zz', 'a', '%zz'],
    ['b=1', 'a', undefined],
    ['', 'a', undefined],
    [undefined, 'a', undefined],
  ])('%p gives %s = %p', (query, name, value) => {
    expect(queryParameter(query, name)).toBe(value);
  });
});

describe('isScriptLink', () => {
  it.each([
    ['javascript:alert(1)', true],
    ['JAVASCRIPT:alert(1)', true],
    [' \u0001javascript:alert(1)', true],
    ['java\tscr\nipt:alert(1)', true],
    ['https://h.zuvo.cn/javascript:x', false],
    ['/javascript:x', false],
    ['pelorin://live.zuvo.cn/', false],
  ])('%j is a script link: %p', (uri, expected) => {
    expect(isScriptLink(uri)).toBe(expected);
  });
});
