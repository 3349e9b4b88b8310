import * as fc from 'fast-check';

import { defaultTokenHosts, isTokenHost, parseTokenHosts } from './token_hosts';
import { prepareLink } from './url_utils';

describe('token hosts', () => {
  it.each([
    [' api.zuvo.cn , .Zuvo-Cdn.com,, . ', ['api.zuvo.cn', '.zuvo-cdn.com']],
    ['', []],
  ])('the setting %p lists %p', (raw, entries) => {
    expect(parseTokenHosts(raw)).toEqual(entries);
  });

  it.each([
    [
      ['https://api.zuvo.cn/data', 'https://zuvo.cn/api', 'https://a.b.zuvo.cn/'],
      ['api.zuvo.cn', '.zuvo.cn', 'zuvo.cn', 'a.b.zuvo.cn', '.b.zuvo.cn'],
    ],
    [
      ['http://127.0.0.1:8090/data', 'http://10.0.0.12/'],
      ['127.0.0.1', '10.0.0.12'],
    ],
    [['http://[::1]:8090/'], ['[::1]']],
    [['http://localhost:8090/', 'not a url at all', 'https://h:x/'], ['localhost']],
  ])('the services %p stand for %p', (urls, entries) => {
    expect(defaultTokenHosts(urls)).toEqual(entries);
  });

  const entries = ['api.zuvo.cn', '.zuvo-cdn.com', '127.0.0.1'];
  it.each([
    ['api.zuvo.cn', true],
    ['API.ZUVO.CN', true],
    ['x.api.zuvo.cn', false],
    ['zuvo-cdn.com', true],
    ['img.zuvo-cdn.com', true],
    ['evilzuvo-cdn.com', false],
    ['zuvo-cdn.com.evil.com', false],
    ['127.0.0.1', true],
    ['127.0.0.10', false],
    ['api%2Ezuvo.cn', false],
    ['', false],
    [undefined, false],
  ])('%p is a token host: %p', (host, expected) => {
    expect(isTokenHost(host, entries)).toBe(expected);
  });
});

// What a browser would actually request for a link, read as browsers read links.
function requestedHost(link: string): string | undefined {
  try {
    return new URL(link).hostname;
  } catch {
    return undefined;
  }
}

describe('the session token', () => {
  const hosts = ['api.zuvo.cn', '.zuvo.cn'];
  const TOKEN = 'S3CRET';
  const piece = fc.constantFrom(
    'https://',
    'http://',
    '//',
    'pelorin://',
    'HTTPS://',
    '',
    'api.zuvo.cn',
    'zuvo.cn',
    'evil.com',
    '.',
    '@',
    ':',
    '/',
    '\\',
    '?',
    '#',
    '%2e',
    '%40',
    ':443',
    'x',
    '[::1]',
    ' ',
    '\t',
    'token=',
  );
  const link = fc.array(piece, { maxLength: 10 }).map((parts) => parts.join(''));

  it('is never sent to a host outside the token hosts', () => {
    fc.assert(
      fc.property(link, (url) => {
        const prepared = prepareLink(url, { token: TOKEN, tokenHosts: hosts });
        if (prepared.kind !== 'open' || !prepared.url.includes(TOKEN)) return;
        const host = requestedHost(prepared.url);
        // a link no browser can request sends nothing
        if (host === undefined) return;
        expect(host === 'zuvo.cn' || host.endsWith('.zuvo.cn')).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it.each(['https://api.zuvo.cn/a', 'https://img.zuvo.cn/a?b=1', 'https://zuvo.cn'])(
    'reaches %s',
    (url) => {
      const prepared = prepareLink(url, { token: TOKEN, tokenHosts: hosts });
      expect(prepared.kind === 'open' && prepared.url).toContain(`&token=${TOKEN}`);
    },
  );
});
