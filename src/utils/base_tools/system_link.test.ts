import { linkForSystem } from './system_link';

const T = 'a1B2c3D4e5F6';

describe('a link handed to the system', () => {
  it.each([
    // the links the in-app page hands on, as the app decorated them
    [
      'https://h.zuvo.cn/a?jumpview=1&webview=1&app=1&token=a1B2c3D4e5F6&velari=1',
      'https://h.zuvo.cn/a?jumpview=1&webview=1&app=1&velari=1',
    ],
    [
      'https://zoom.com.cn/j/1?pwd=x&webview=1&token=a1B2c3D4e5F6',
      'https://zoom.com.cn/j/1?pwd=x&webview=1',
    ],
    ['https://live.zuvo.cn/room/1?token=a1B2c3D4e5F6&app=1', 'https://live.zuvo.cn/room/1?app=1'],
    ['weixin://dl/business/?t=x&token=a1B2c3D4e5F6', 'weixin://dl/business/?t=x'],
    ['https://h.zuvo.cn/a?token=a1B2c3D4e5F6', 'https://h.zuvo.cn/a?'],
    // every token parameter, whatever its value, under each of its names and spellings
    [
      'https://h/a?accessToken=x&access_token=y&x-token=z&X-Access-Token=w&TOKEN=v&a=1',
      'https://h/a?a=1',
    ],
    ['https://h/a?%74oken=x&a=1&%2574oken=y', 'https://h/a?a=1'],
    ['https://h/a?a=1&token=x&token=a1B2c3D4e5F6&b=2', 'https://h/a?a=1&b=2'],
    // in a fragment, as parameters or after a route
    ['https://h/a?a=1#token=a1B2c3D4e5F6&b=2', 'https://h/a?a=1#b=2'],
    ['https://h/a#/p?token=a1B2c3D4e5F6&x=1', 'https://h/a#/p?x=1'],
    // in a link carried in a value, once or twice encoded
    [
      'https://h/a?jumpview=1&next=https%3A%2F%2Fh%2Fb%3Fx%3D1%26token%3Da1B2c3D4e5F6%26y%3D2',
      'https://h/a?jumpview=1&next=https%3A%2F%2Fh%2Fb%3Fx%3D1%26y%3D2',
    ],
    ['https://h/a?next=%2Fb%3Ftoken%3Dx%26y%3D2', 'https://h/a?next=%2Fb%3Fy%3D2'],
    ['https://h/a?next=%252Fb%253Fy%253D2%2526Token%253Dx', 'https://h/a?next=%252Fb%253Fy%253D2'],
    // the session under a name of the page's own choosing
    ['https://h/a?sid=a1B2c3D4e5F6&a=1', 'https://h/a?a=1'],
    ['https://h/a?a=1&s=%61%31B2c3D4e5F6', 'https://h/a?a=1'],
    // nothing of the session: the link as written
    [
      'https://h/a?&webview=1&app=1&mytoken=x&tokenizer=y',
      'https://h/a?&webview=1&app=1&mytoken=x&tokenizer=y',
    ],
    ['tel:10086', 'tel:10086'],
    ['https://h/a#/route/1', 'https://h/a#/route/1'],
  ])('%s leaves as %s', (link, handed) => {
    expect(linkForSystem(link, T)).toBe(handed);
  });

  it.each([
    'https://h/s/a1B2c3D4e5F6/x',
    'pelorin://a1B2c3D4e5F6@live.zuvo.cn/room/1',
    'https://h/a?a1B2c3D4e5F6',
  ])('%s still carries the session where no parameter holds it: it is not handed on', (link) => {
    expect(linkForSystem(link, T)).toBeUndefined();
  });

  it('without a session held, only the token parameters go', () => {
    expect(linkForSystem('https://h/a?token=old&a=1', undefined)).toBe('https://h/a?a=1');
  });
});
