import { totalTimeout } from './client';
import { encodeFields, requestUrl } from './request_url';

describe('requestUrl', () => {
  it.each([
    ['base and path', 'http://h:1/api/zuvo', '/index', undefined, 'http://h:1/api/zuvo/index'],
    ['root base and root path', 'http://h:1/', '/', { json: 1 }, 'http://h:1/?json=1'],
    ['runs of slashes after the scheme', 'http://h:1//a///', '//b', undefined, 'http://h:1/a/b'],
    ['https scheme kept', 'https://h/', '/x', undefined, 'https://h/x'],
    ['absolute path ignores the base', 'http://h/', 'https://o//p', undefined, 'https://o//p'],
    ['absolute http path', 'http://h/', 'http://o/p', { a: 'b' }, 'http://o/p?a=b'],
    ['query after an existing "?"', 'http://h/', '/x?a=1', { b: 2 }, 'http://h/x?a=1&b=2'],
    [
      'slashes inside the query untouched',
      'http://h/',
      '/x?u=a//b',
      undefined,
      'http://h/x?u=a//b',
    ],
    [
      'query values encoded',
      'http://h',
      '/s',
      { q: 'a b&c=d', 名: '张' },
      'http://h/s?q=a%20b%26c%3Dd&%E5%90%8D=%E5%BC%A0',
    ],
    ['no base URL', undefined, '/x', undefined, '/x'],
  ])('%s', (_name, baseURL, url, params, expected) => {
    expect(requestUrl({ baseURL, url, params })).toBe(expected);
  });
});

describe('encodeFields', () => {
  it.each([
    ['skips undefined, keeps null as empty', { a: undefined, b: null, c: 0 }, 'b=&c=0'],
    ['repeats a key for a list', { t: ['x', 'y'] }, 't=x&t=y'],
    ['writes a nested object as JSON', { o: { k: 1 } }, 'o=%7B%22k%22%3A1%7D'],
    ['nothing for a non-object', 'text', ''],
  ])('%s', (_name, fields, expected) => {
    expect(encodeFields(fields)).toBe(expected);
  });
});

describe('totalTimeout', () => {
  it.each([
    [10000, 10000, 20000],
    [100, 200, 300],
    [0, 5000, 0],
    [5000, undefined, 0],
  ])('connect %p + receive %p gives %p', (connectTimeout, receiveTimeout, expected) => {
    expect(totalTimeout({ connectTimeout, receiveTimeout })).toBe(expected);
  });
});
