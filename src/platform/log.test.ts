import { loggedLines, loggedValues } from '../testing/log_lines';
import { Http } from '../utils/base_tools/http_utils';
import {
  log,
  logError,
  logWarning,
  maskHeldToken,
  redactTokens,
  setLogSink,
  type LogLevel,
} from './log';

describe('token parameters in a logged text', () => {
  it.each([
    ['https://h/a?token=abc', 'https://h/a?token=***'],
    ['https://h/a?x=1&token=abc&y=2&token=d', 'https://h/a?x=1&token=***&y=2&token=***'],
    ['https://h/a?mytoken=abc', 'https://h/a?mytoken=abc'],
    ['https://h/a#token=abc', 'https://h/a#token=***'],
    ['https://h/a#/p?token=abc&x=1', 'https://h/a#/p?token=***&x=1'],
    ['https://h/a?TOKEN=abc&Token=d', 'https://h/a?TOKEN=***&Token=***'],
    // a link carried inside another link's query, once or twice encoded
    [
      'https://h/a?next=https%3A%2F%2Fh%2Fb%3Fx%3D1%26token%3Dabc%26y%3D2',
      'https://h/a?next=https%3A%2F%2Fh%2Fb%3Fx%3D1%26token%3D***%26y%3D2',
    ],
    ['https://h/a?next=%2Fb%3Ftoken%3dabc', 'https://h/a?next=%2Fb%3Ftoken%3d***'],
    ['https://h/a?next=token%3Dabc', 'https://h/a?next=token%3D***'],
    [
      'https://h/a?next=%252Fb%253Fx%253D1%2526Token%253Dabc%2526y',
      'https://h/a?next=%252Fb%253Fx%253D1%2526Token%253D***%2526y',
    ],
    ['https://h/a?x=%26mytoken%3Dabc', 'https://h/a?x=%26mytoken%3Dabc'],
    ['WebView 准备拦截url https://h/a?token=abc c', 'WebView 准备拦截url https://h/a?token=*** c'],
    // escaped as a JSON text, a script or an HTML page writes a link
    [
      '{"u":"https://h/a?x=1\\u0026token=abc\\u0026y=2"}',
      '{"u":"https://h/a?x=1\\u0026token=***\\u0026y=2"}',
    ],
    ['https://h/a?x=1\\u0026token\\u003dabc', 'https://h/a?x=1\\u0026token\\u003d***'],
    ['<a href="/a?x=1&amp;token&#61;abc&amp;y=2">', '<a href="/a?x=1&amp;token&#61;***&amp;y=2">'],
    ['<a href="/a?token&#x3D;abc">', '<a href="/a?token&#x3D;***">'],
    // letters of the name percent-encoded, once or twice
    ['https://h/a?%74oken=abc&x=1', 'https://h/a?%74oken=***&x=1'],
    ['https://h/a?%54%4F%4B%45%4E=abc', 'https://h/a?%54%4F%4B%45%4E=***'],
    [
      'https://h/a?next=%2Fb%3F%2574oken%253Dabc%2526y',
      'https://h/a?next=%2Fb%3F%2574oken%253D***%2526y',
    ],
    // a JSON text, also escaped inside another one, or carried in a link
    ['{"token":"abc","name":"x"}', '{"token":"***","name":"x"}'],
    ['{"user":{"token" : "abc"}}', '{"user":{"token" : "***"}}'],
    ['{"body":"{\\"token\\":\\"abc\\"}"}', '{"body":"{\\"token\\":\\"***\\"}"}'],
    ['https://h/a?q=%7B%22token%22%3A%22abc%22%7D', 'https://h/a?q=%7B%22token%22%3A%22***%22%7D'],
    // the other names the session travels under
    [
      'https://h/a?accessToken=a&access_token=b&x-token=c&X-Access-Token=d&x_access_token=e',
      'https://h/a?accessToken=***&access_token=***&x-token=***&X-Access-Token=***&x_access_token=***',
    ],
    ['{"accessToken":"abc"}', '{"accessToken":"***"}'],
    ['https://h/a?next=%2Fb%3Faccess_token%3Dabc', 'https://h/a?next=%2Fb%3Faccess_token%3D***'],
    ['X-Access-Token: abc next', 'X-Access-Token: *** next'],
    ['x-token:abc', 'x-token:***'],
    // names that only end or begin like one, and header names alone, stay
    [
      'https://h/a?csrf_token=a&tokenizer=b&tokens=c',
      'https://h/a?csrf_token=a&tokenizer=b&tokens=c',
    ],
    ['headers:appVersion,platform,X-Access-Token', 'headers:appVersion,platform,X-Access-Token'],
  ])('%s is logged as %s', (link, logged) => {
    expect(redactTokens(link)).toBe(logged);
    log(link);
    expect(loggedLines()).toEqual([logged]);
  });

  it.each<[LogLevel, (...values: unknown[]) => void]>([
    ['log', log],
    ['warn', logWarning],
    ['error', logError],
  ])('are hidden at the %s level too, in every value of the line', (level, write) => {
    write('打开 https://h/a?token=abc', 7, 'token=def');
    expect(loggedValues(level)).toEqual([['打开 https://h/a?token=***', 7, 'token=***']]);
  });
});

describe('the held session token in a logged text', () => {
  afterEach(() => maskHeldToken(undefined));

  it.each([
    ['https://h/s/S3cr3t+T/x', 'https://h/s/***/x'],
    ['https://h/a?next=%2Fs%2FS3cr3t%2BT', 'https://h/a?next=%2Fs%2F***'],
    ['https://h/a?next=%252Fs%252FS3cr3t%252BT', 'https://h/a?next=%252Fs%252F***'],
  ])('%s, where no token parameter holds it, is logged as %s', (text, logged) => {
    maskHeldToken('S3cr3t+T');
    log(text);
    expect(loggedLines()).toEqual([logged]);
  });

  it('is the one the HTTP wrapper holds', () => {
    Http().setToken('S3cr3t+T');
    log('/s/S3cr3t+T');
    Http().setToken(undefined);
    log('/s/S3cr3t+T');
    expect(loggedLines()).toEqual(['/s/***', '/s/S3cr3t+T']);
  });

  it('once cleared, is no longer looked for', () => {
    maskHeldToken('S3cr3t+T');
    maskHeldToken(undefined);
    expect(redactTokens('/s/S3cr3t+T')).toBe('/s/S3cr3t+T');
  });
});

describe('a logged answer', () => {
  it('has its credentials masked at any depth, and is itself left as it was', () => {
    const answer = {
      code: 0,
      result: { token: 'tk-1', userInfo: { password: 'pw', id: '1', salt: null } },
      list: [{ secretKey: 's' }, 'token=x'],
    };
    const copy = structuredClone(answer);
    log(answer);
    expect(loggedValues()).toEqual([
      [
        {
          code: 0,
          result: { token: '***', userInfo: { password: '***', id: '1', salt: null } },
          list: [{ secretKey: '***' }, 'token=x'],
        },
      ],
    ]);
    expect(answer).toEqual(copy);
  });

  it('an error goes out as it is', () => {
    const error = new Error('下载失败');
    logError(error);
    expect(loggedValues('error')[0]![0]).toBe(error);
  });
});

describe('the console', () => {
  it('takes the lines by their level unless another sink is set, and again once it goes', () => {
    const kept = setLogSink(null);
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      log('launch main');
      logWarning('页面加载失败', 1);
      logError('token=abc');
      expect(spies.map((spy) => spy.mock.calls)).toEqual([
        [['launch main']],
        [['页面加载失败', 1]],
        [['token=***']],
      ]);
    } finally {
      setLogSink(kept);
      for (const spy of spies) spy.mockRestore();
    }
    log('kept');
    expect(loggedLines()).toEqual(['kept']);
  });
});
