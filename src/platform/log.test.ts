import { loggedLines, loggedValues } from '../testing/log_lines';
import { log, logError, logWarning, redactTokens, setLogSink, type LogLevel } from './log';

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
