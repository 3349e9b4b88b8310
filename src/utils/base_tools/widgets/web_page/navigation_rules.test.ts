import { decideNavigation, schemeRoute, titleFromDocument } from './navigation_rules';

const ZOOM = 'zoom.com.cn';

describe('decideNavigation', () => {
  it.each([
    // rule 1: every "zoomus" becomes "https"
    [
      'zoomus://zoom.com.cn/j/1?pwd=zoomus',
      { rule: 1, launch: { url: 'https://zoom.com.cn/j/1?pwd=https', mode: 'default' } },
    ],
    // first match wins: rule 1 over rule 3
    [
      'https://zoom.com.cn/j/1?jumpview=1',
      { rule: 1, launch: { url: 'https://zoom.com.cn/j/1?jumpview=1', mode: 'default' } },
    ],
    [
      'pelorin://live.zuvo.cn/room/1',
      { rule: 2, launch: { url: 'https://live.zuvo.cn/room/1', mode: 'default' } },
    ],
    // "pelorin:" anywhere, even in a query value
    [
      'https://h.zuvo.cn/a?next=pelorin:live',
      { rule: 2, launch: { url: 'https://h.zuvo.cn/a?next=https:live', mode: 'default' } },
    ],
    [
      'https://h.zuvo.cn/a?jumpview=1&app_autoclose=1',
      {
        rule: 3,
        launch: { url: 'https://h.zuvo.cn/a?jumpview=1&app_autoclose=1', mode: 'external' },
      },
    ],
    // a substring test: "jumpview=10" holds "jumpview=1"
    [
      'https://h.zuvo.cn/a?jumpview=10',
      { rule: 3, launch: { url: 'https://h.zuvo.cn/a?jumpview=10', mode: 'external' } },
    ],
    ['https://h.zuvo.cn/a?app_autoclose=1&app_action=back', { rule: 4, appAction: 'back' }],
    ['https://h.zuvo.cn/a?app_autoclose=1', { rule: 4, appAction: '' }],
    ['/pages/links?x=2&app_autoclose=1', { rule: 4, appAction: '' }],
  ])('%s is prevented by %j', (link, decision) => {
    expect(decideNavigation(link, ZOOM)).toEqual({ answer: 'prevent', ...decision });
  });

  it.each([
    'https://h.zuvo.cn/a?app_autoclose=0',
    'https://h.zuvo.cn/a?app_autoclose=11',
    'https://h.zuvo.cn/a?app_autoclose=',
    'https://h.zuvo.cn/a?my_app_autoclose=1',
    // rule 4 reads the query, not the fragment
    'https://h.zuvo.cn/a#app_autoclose=1',
    'about:blank',
  ])('%s navigates', (link) => {
    expect(decideNavigation(link, ZOOM)).toEqual({ answer: 'navigate' });
  });

  it('an empty video-conference domain matches nothing', () => {
    expect(decideNavigation('https://h.zuvo.cn/a', '')).toEqual({ answer: 'navigate' });
  });
});

describe('titleFromDocument', () => {
  it.each([
    ['"病例讨论"', '病例讨论'],
    ["'病例讨论'", '病例讨论'],
    ['"病例\'讨论"', "病例'讨论"],
    ['说 "是" 的', '说 "是" 的'],
    ['"开头', '开头'],
    ["结尾'", '结尾'],
    ['""x""', '"x"'],
    ['"', undefined],
    ['""', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p shows as %p', (raw, title) => {
    expect(titleFromDocument(raw)).toBe(title);
  });
});

describe('schemeRoute', () => {
  it.each([
    ['https://h.zuvo.cn/a', 'web'],
    ['HTTP://h/a', 'web'],
    ['/pages/steps/2', 'web'],
    ['about:blank', 'web'],
    ['data:text/html,x', 'web'],
    ['tel:4008101010', 'system'],
    ['weixin://dl/chat', 'system'],
    ['alipays://platformapi/startapp', 'system'],
    ['market://details?id=cn.zuvo', 'system'],
    ['javascript:alert(1)', 'refused'],
    [' \tjava\nscript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['file:///sdcard/a.pdf', 'refused'],
    ['content://media/external/1', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
  ])('%s goes to %s', (link, route) => {
    expect(schemeRoute(link)).toBe(route);
  });
});
