import type { NavigationAction } from '@react-navigation/native';

// In the browser the domain rules load apart from the app: a link opened before they are in
// waits for them rather than deciding without them.
type Modules = {
  UrlUtils: typeof import('./url_utils').UrlUtils;
  Http: typeof import('./http_utils').Http;
  settings: typeof import('../../config').settings;
  domainRulesNow: typeof import('./domain_rules.web').domainRulesNow;
};

/** The link modules as a fresh start has them: no rules loaded yet. */
function freshStart(failingRules = false): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    if (failingRules) {
      jest.doMock('./domain_of', () => {
        throw new Error('the rules bundle did not arrive');
      });
    }
    // the fresh modules' log is kept too, as the shared set-up keeps the first ones'
    require('../../testing/log_lines').keepLog();
    modules = {
      UrlUtils: require('./url_utils').UrlUtils,
      Http: require('./http_utils').Http,
      settings: require('../../config').settings,
      domainRulesNow: require('./domain_rules').domainRulesNow,
    };
  });
  // the service's domain with its subdomains, which only the rules can tell from a suffix
  jest.replaceProperty(modules.settings, 'tokenHosts', 'https://.zuvo.cn');
  modules.Http().setToken('T0K');
  return modules;
}

const pushed: string[] = [];
const nav = {
  dispatch: (action: NavigationAction) =>
    void pushed.push((action.payload as { params: { url: string } }).params.url),
};

async function untilPushed(count: number) {
  for (let i = 0; i < 200 && pushed.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(() => {
  pushed.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('./domain_of');
});

describe('a link opened before the domain rules are in', () => {
  it('waits for them, and a sibling host of the service gets the token', async () => {
    const { UrlUtils, domainRulesNow } = freshStart();
    expect(domainRulesNow()).toBeUndefined();
    UrlUtils.openURL(nav, 'https://www.zuvo.cn/a');
    expect(pushed).toEqual([]);
    await untilPushed(1);
    expect(pushed).toEqual(['https://www.zuvo.cn/a?&webview=1&app=1&token=T0K&velari=1']);
    // once they are in, links open at once
    UrlUtils.openURL(nav, 'https://zuvo.cn/b');
    expect(pushed).toHaveLength(2);
  });

  it('of several taps while they load, opens the last one only', async () => {
    const { UrlUtils } = freshStart();
    UrlUtils.openURL(nav, 'https://www.zuvo.cn/first');
    UrlUtils.openURL(nav, 'https://www.zuvo.cn/second');
    await untilPushed(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pushed).toEqual(['https://www.zuvo.cn/second?&webview=1&app=1&token=T0K&velari=1']);
  });

  it('that cannot be had, opens with each service host standing for itself alone', async () => {
    const { UrlUtils } = freshStart(true);
    UrlUtils.openURL(nav, 'https://www.zuvo.cn/a');
    UrlUtils.openURL(nav, 'https://zuvo.cn/a');
    await untilPushed(1);
    expect(pushed).toEqual(['https://zuvo.cn/a?&webview=1&app=1&token=T0K&velari=1']);
    UrlUtils.openURL(nav, 'https://www.zuvo.cn/b');
    await untilPushed(2);
    expect(pushed[1]).toBe('https://www.zuvo.cn/b?&webview=1&app=1&velari=1');
  });
});
