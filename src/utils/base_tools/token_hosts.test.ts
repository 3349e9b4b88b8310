import * as fc from 'fast-check';

import { domainOf } from './domain_of';
import {
  defaultTokenHosts as defaultHostsBy,
  hostsAlone,
  isTokenLink,
  parseTokenHosts as parseHostsBy,
  type TokenHost,
} from './token_hosts';
import { prepareLink } from './url_utils';

const parseTokenHosts = (raw: string) => parseHostsBy(raw, domainOf);
const defaultTokenHosts = (urls: string[]) => defaultHostsBy(urls, domainOf);

describe('the token hosts setting', () => {
  it.each([
    // no scheme: https, no port: any port
    ['api.zuvo.cn', [{ scheme: 'https:', host: 'api.zuvo.cn' }]],
    [' .Zuvo-Cdn.com ,, ', [{ scheme: 'https:', host: '.zuvo-cdn.com' }]],
    ['https://.example.cn', [{ scheme: 'https:', host: '.example.cn' }]],
    ['http://127.0.0.1:8090', [{ scheme: 'http:', host: '127.0.0.1', port: 8090 }]],
    ['HTTP://[::1]:8090/', [{ scheme: 'http:', host: '[::1]', port: 8090 }]],
    ['img.zuvo.cn:8443', [{ scheme: 'https:', host: 'img.zuvo.cn', port: 8443 }]],
    // a domain entry on a public suffix stands only for the suffix itself
    [
      '.com.cn, .github.io',
      [
        { scheme: 'https:', host: 'com.cn' },
        { scheme: 'https:', host: 'github.io' },
      ],
    ],
    // unreadable entries are left out
    [
      'ftp://zuvo.cn, https://u@zuvo.cn, https://zuvo.cn/path, zuvo.cn:0, zuvo.cn:, zuvo.cn:99999, .,',
      [],
    ],
    ['', []],
  ] as [string, TokenHost[]][])('%p lists %p', (raw, entries) => {
    expect(parseTokenHosts(raw)).toEqual(entries);
  });
});

describe('the token hosts of the service URLs', () => {
  it.each([
    // the registrable domain under a public suffix of two labels, not the suffix
    ['https://zuvo.com.cn/api', [{ scheme: 'https:', host: 'zuvo.com.cn' }]],
    ['https://api.zuvo.com.cn/data', [{ scheme: 'https:', host: '.zuvo.com.cn' }]],
    ['https://a.b.zuvo.cn/', [{ scheme: 'https:', host: '.zuvo.cn' }]],
    ['https://zuvo.co.uk/', [{ scheme: 'https:', host: 'zuvo.co.uk' }]],
    ['https://api.zuvo.co.uk/', [{ scheme: 'https:', host: '.zuvo.co.uk' }]],
    // a private suffix counts as a suffix
    ['https://zuvo.github.io/', [{ scheme: 'https:', host: 'zuvo.github.io' }]],
    ['https://api.zuvo.github.io/', [{ scheme: 'https:', host: '.zuvo.github.io' }]],
    ['https://com.cn/', [{ scheme: 'https:', host: 'com.cn' }]],
    // IP addresses only on their port, the scheme's own when none is written
    ['http://127.0.0.1:8090/data', [{ scheme: 'http:', host: '127.0.0.1', port: 8090 }]],
    ['http://10.0.0.12/', [{ scheme: 'http:', host: '10.0.0.12', port: 80 }]],
    ['https://[::1]/', [{ scheme: 'https:', host: '[::1]', port: 443 }]],
    ['http://[::1]:8090/', [{ scheme: 'http:', host: '[::1]', port: 8090 }]],
    ['http://localhost:8090/', [{ scheme: 'http:', host: 'localhost', port: 8090 }]],
    ['http://localhost/', [{ scheme: 'http:', host: 'localhost' }]],
    ['http://api.zuvo.cn:8090/', [{ scheme: 'http:', host: '.zuvo.cn', port: 8090 }]],
    ['not a url at all', []],
    ['https://h:x/', []],
    ['ftp://zuvo.cn/', []],
  ] as [string, TokenHost[]][])('%s stands for %p', (url, entries) => {
    expect(defaultTokenHosts([url])).toEqual(entries);
  });

  it('lists each entry once', () => {
    const demo = [
      'http://127.0.0.1:8090/data',
      'http://127.0.0.1:8090/api/zuvo',
      'http://127.0.0.1:8090/',
    ];
    expect(defaultTokenHosts(demo)).toEqual([{ scheme: 'http:', host: '127.0.0.1', port: 8090 }]);
  });
});

describe('the token hosts without the domain rules', () => {
  // The rules could not be fetched: no entry may stand for more hosts than it names.
  it.each([
    ['setting', '.zuvo.cn', [{ scheme: 'https:', host: 'zuvo.cn' }]],
    ['setting', 'api.zuvo.cn', [{ scheme: 'https:', host: 'api.zuvo.cn' }]],
    ['services', 'https://api.zuvo.cn/data', [{ scheme: 'https:', host: 'api.zuvo.cn' }]],
    ['services', 'http://127.0.0.1:8090/', [{ scheme: 'http:', host: '127.0.0.1', port: 8090 }]],
  ] as [string, string, TokenHost[]][])('%s %s stands for %p', (kind, given, entries) => {
    const hosts =
      kind === 'setting' ? parseHostsBy(given, hostsAlone) : defaultHostsBy([given], hostsAlone);
    expect(hosts).toEqual(entries);
    expect(isTokenLink('https://www.zuvo.cn/a', hosts)).toBe(false);
  });
});

describe('a link to', () => {
  const cases: [string, string, string, boolean][] = [
    // [service URLs or setting, kind, link, carries the token]
    ['https://zuvo.com.cn/', 'services', 'https://zuvo.com.cn/a', true],
    ['https://zuvo.com.cn/', 'services', 'https://any-shop.com.cn/landing', false],
    ['https://zuvo.com.cn/', 'services', 'https://zoom.com.cn/j/1', false],
    ['https://zuvo.com.cn/', 'services', 'https://www.zuvo.com.cn/a', false],
    ['https://api.zuvo.com.cn/', 'services', 'https://zuvo.com.cn/a', true],
    ['https://api.zuvo.com.cn/', 'services', 'https://img.zuvo.com.cn/a', true],
    ['https://api.zuvo.com.cn/', 'services', 'https://evilzuvo.com.cn/a', false],
    ['https://api.zuvo.com.cn/', 'services', 'https://zuvo.com.cn.evil.com/a', false],
    ['https://api.zuvo.co.uk/', 'services', 'https://shop.co.uk/a', false],
    ['https://api.zuvo.github.io/', 'services', 'https://stranger.github.io/a', false],
    ['https://api.zuvo.github.io/', 'services', 'https://zuvo.github.io/a', true],
    // scheme: no downgrade to clear text
    ['https://api.zuvo.cn/', 'services', 'http://api.zuvo.cn/a', false],
    ['https://api.zuvo.cn/', 'services', 'HTTPS://API.ZUVO.CN/a', true],
    ['https://api.zuvo.cn/', 'services', '//api.zuvo.cn/a', false],
    ['https://api.zuvo.cn/', 'services', 'https://api.zuvo.cn:8443/a', true],
    // explicit ports and IP addresses
    ['http://api.zuvo.cn:8090/', 'services', 'http://img.zuvo.cn:8090/a', true],
    ['http://api.zuvo.cn:8090/', 'services', 'http://img.zuvo.cn:9000/a', false],
    ['http://api.zuvo.cn:8090/', 'services', 'http://img.zuvo.cn/a', false],
    ['http://127.0.0.1:8090/', 'services', 'http://127.0.0.1:8090/a', true],
    ['http://127.0.0.1:8090/', 'services', 'http://127.0.0.1:9999/a', false],
    ['http://127.0.0.1:8090/', 'services', 'http://127.0.0.10:8090/a', false],
    ['http://127.0.0.1:8090/', 'services', 'https://127.0.0.1:8090/a', false],
    ['http://10.0.0.12/', 'services', 'http://10.0.0.12:80/a', true],
    ['http://10.0.0.12/', 'services', 'http://10.0.0.12:8080/a', false],
    ['http://[::1]:8090/', 'services', 'http://[::1]:8090/a', true],
    ['http://[::1]:8090/', 'services', 'http://[::2]:8090/a', false],
    ['http://localhost:8090/', 'services', 'http://localhost:8090/a', true],
    ['http://localhost:8090/', 'services', 'http://api.localhost:8090/a', false],
    // setting entries, with and without scheme and port
    ['.zuvo-cdn.com', 'setting', 'https://img.zuvo-cdn.com:9443/a', true],
    ['.zuvo-cdn.com', 'setting', 'http://img.zuvo-cdn.com/a', false],
    ['http://.zuvo-cdn.com', 'setting', 'http://img.zuvo-cdn.com/a', true],
    ['http://.zuvo-cdn.com', 'setting', 'https://img.zuvo-cdn.com/a', false],
    ['http://127.0.0.1:8090', 'setting', 'http://127.0.0.1:8090/a', true],
    ['http://127.0.0.1:8090', 'setting', 'http://127.0.0.1:8091/a', false],
    ['http://127.0.0.1', 'setting', 'http://127.0.0.1:8091/a', true],
    ['.com.cn', 'setting', 'https://any-shop.com.cn/a', false],
    // what cannot be read carries nothing
    ['https://api.zuvo.cn/', 'services', 'https://api%2Ezuvo.cn/a', false],
    ['https://api.zuvo.cn/', 'services', 'https://api.zuvo.cn:80x/a', false],
    ['https://api.zuvo.cn/', 'services', '/news/1', false],
  ];
  it.each(cases)('with %s (%s) %s carries the token: %p', (given, kind, link, expected) => {
    const entries = kind === 'setting' ? parseTokenHosts(given) : defaultTokenHosts([given]);
    expect(isTokenLink(link, entries)).toBe(expected);
  });
});

// What a browser would actually request for a link, read as browsers read links.
function requested(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

describe('the session token', () => {
  const hosts = parseTokenHosts('api.zuvo.cn, .zuvo.cn');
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
    'com.cn',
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

  it('is never sent to a host outside the token hosts, nor in clear text', () => {
    fc.assert(
      fc.property(link, (url) => {
        const prepared = prepareLink(url, { token: TOKEN, tokenHosts: hosts });
        if (prepared.kind !== 'open' || !prepared.url.includes(TOKEN)) return;
        const target = requested(prepared.url);
        // a link no browser can request sends nothing
        if (target === undefined) return;
        const host = target.hostname;
        expect(target.protocol).toBe('https:');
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
