import { REDACTED, redact, redactText, redactedToken } from './redaction';

const T = 'tok-9Xa_b';
const MARK = redactedToken(T);

describe('secrets in a text', () => {
  it.each([
    ['a query', `/p?a=1&token=${T}&b=2`, `/p?a=1&token=${MARK}&b=2`],
    ['a fragment', `/p#token=${T}`, `/p#token=${MARK}`],
    [
      'an encoded link',
      `/r?to=%2Fp%3Fa%3D1%26token%3D${T}%26b%3D2`,
      `/r?to=%2Fp%3Fa%3D1%26token%3D${MARK}%26b%3D2`,
    ],
    [
      'a link encoded twice',
      `/r?to=%252Fp%253Fa%253D1%2526token%253D${T}%2526b%253D2`,
      `/r?to=%252Fp%253Fa%253D1%2526token%253D${MARK}%2526b%253D2`,
    ],
    ['a JavaScript escape', `"/p?a=1\\u0026token=${T}"`, `"/p?a=1\\u0026token=${MARK}"`],
    ['an encoded letter of the name', `/p?%74oken=${T}`, `/p?%74oken=${MARK}`],
    [
      'an HTML entity',
      `<a href="/p?a=1&amp;token&#61;${T}">`,
      `<a href="/p?a=1&amp;token&#61;${MARK}">`,
    ],
    ['JSON', `{"token":"${T}","n":1}`, `{"token":"${MARK}","n":1}`],
    [
      'JSON inside a JSON text',
      `{"body":"{\\"token\\":\\"${T}\\"}"}`,
      `{"body":"{\\"token\\":\\"${MARK}\\"}"}`,
    ],
    ['accessToken', `accessToken=${T}`, `accessToken=${MARK}`],
    ['access_token', `/cb?access_token=${T}`, `/cb?access_token=${MARK}`],
    ['x-token', `x-token: ${T}`, `x-token: ${MARK}`],
    ['X-Access-Token', `X-Access-Token: ${T}`, `X-Access-Token: ${MARK}`],
    [
      'an encoded value, read as sent',
      `token=${encodeURIComponent('a b/c')}`,
      `token=${redactedToken('a b/c')}`,
    ],
    ['a password', 'user=13800138000&password=hunter2', `user=13800138000&password=${REDACTED}`],
    ['a code in JSON', '{"smscode": "654321"}', `{"smscode": "${REDACTED}"}`],
    ['a captcha, any case', 'Captcha=654321', `Captcha=${REDACTED}`],
  ])('%s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
    expect(redactText(text)).not.toContain(T);
  });

  it.each([
    ['a word that only contains a name', 'passwordHint=blue'],
    ['a name with no value', 'token='],
    ['a name in prose', 'the token is gone'],
    ['another parameter', '/p?tokens=3&app=1'],
  ])('leaves %s as it is', (_, text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('secrets by name', () => {
  it.each([
    ['accessToken', { accessToken: T }, { accessToken: MARK }],
    ['access_token', { access_token: T }, { access_token: MARK }],
    ['x-token', { 'x-token': T }, { 'x-token': MARK }],
    ['X-Access-Token', { 'X-Access-Token': T }, { 'X-Access-Token': MARK }],
    [
      'authorization',
      { authorization: `Bearer ${T}` },
      { authorization: redactedToken(`Bearer ${T}`) },
    ],
    ['a password that is a number', { password: 123456 }, { password: REDACTED }],
    [
      'every cookie value',
      { cookie: `sid=${T}; theme=dark;lang=zh` },
      { cookie: `sid=${REDACTED}; theme=${REDACTED};lang=${REDACTED}` },
    ],
    [
      'a Referer with an encoded token',
      { referer: `http://h/r?to=%2Fp%3Ftoken%3D${T}` },
      { referer: `http://h/r?to=%2Fp%3Ftoken%3D${MARK}` },
    ],
  ])('%s', (_, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });
});
