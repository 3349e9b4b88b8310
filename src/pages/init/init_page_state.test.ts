import { StackActions } from '@react-navigation/native';

import { Config, Env } from '../../config';
import { appServicesForTests } from '../../testing/app_services';
import { loggedLines } from '../../testing/log_lines';
import { until } from '../../testing/temp_platform';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { ApiUtils } from '../../utils/api_utils';
import type { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { withAskedAhead } from '../../utils/api/asked_ahead';
import { KEY_INIT_AD_LAUNCH_URL } from '../../utils/preference_keys';
import { InitPageState, LOADING_TEXT, RETRYING_TEXT } from './init_page_state';
import { RetryBackoff } from './retry_backoff';

const running = appServicesForTests();
const fakes = useFakePlatform();
const navigator = { dispatch: jest.fn() };
const toMain = StackActions.replace('main', { pageName: '主页' });

const control: ReturnType<typeof running>['control'] = (change) => running().control(change);

/** A backoff that counts its waits and keeps them short. */
class CountingBackoff extends RetryBackoff {
  waits = 0;
  resets = 0;
  constructor() {
    super(5, 40);
  }
  override next() {
    this.waits++;
    return super.next();
  }
  override reset() {
    this.resets++;
    super.reset();
  }
}

beforeEach(() => {
  navigator.dispatch.mockClear();
  Config.env = Env.PROD;
});
afterEach(() => {
  Config.env = Env.DEV;
});

const redirected = () => navigator.dispatch.mock.calls.length > 0;
const paths = () =>
  running()
    .requests()
    .map((r) => r.path);

describe('moving on to the main page', () => {
  it.each([
    ['advertisement first', ['_onIgnoreClicked', '_checkUpdateDone']],
    ['update check first', ['_checkUpdateDone', '_onIgnoreClicked']],
  ] as const)('waits for both steps (%s)', (_, steps) => {
    const state = new InitPageState(navigator, ApiUtils());
    state[steps[0]]();
    expect(redirected()).toBe(false);
    state[steps[1]]();
    expect(navigator.dispatch.mock.calls).toEqual([[toMain]]);
    expect(loggedLines()).toEqual(['launch main']);
  });

  it('outside production the update check is skipped', async () => {
    Config.env = Env.DEV;
    const state = new InitPageState(navigator, ApiUtils());
    state.start();
    await until(redirected);
    expect(navigator.dispatch.mock.calls).toEqual([[toMain]]);
    expect(paths()).not.toContain('/');
    state.dispose();
  });

  it('in production the check runs and an up-to-date app moves on', async () => {
    const state = new InitPageState(navigator, ApiUtils());
    state.start();
    await until(redirected);
    expect(paths()).toEqual(expect.arrayContaining(['/', '/initads']));
    expect(state._statusText).toBe(LOADING_TEXT);
    state.dispose();
  });

  it('a removed page moves nowhere', async () => {
    const state = new InitPageState(navigator, ApiUtils());
    state.dispose();
    state._onIgnoreClicked();
    state._checkUpdateDone();
    expect(redirected()).toBe(false);
  });

  it('hides the system bars while shown and brings them back when removed', () => {
    const state = new InitPageState(navigator, ApiUtils());
    state.attach();
    expect(fakes.systemBars.hidden).toBe(true);
    state.dispose();
    expect(fakes.systemBars.calls).toEqual(['hide', 'show']);
    expect(state._progressController.isClosed).toBe(true);
  });
});

describe('retrying the update check', () => {
  it('retries after growing waits while the network is down, then moves on', async () => {
    fakes.network.connected = false;
    const backoff = new CountingBackoff();
    const state = new InitPageState(navigator, ApiUtils(), backoff);
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.start();
    await until(() => backoff.waits >= 3);
    expect(state._statusText).toBe(RETRYING_TEXT);
    expect(redraws).toHaveBeenCalled();
    expect(redirected()).toBe(false);
    fakes.network.connected = true;
    await until(redirected);
    expect(backoff.resets).toBe(1);
    expect(state._statusText).toBe(RETRYING_TEXT); // kept until the page leaves
    state.dispose();
  });

  it.each([
    [
      'an unreadable answer',
      { status: 200, body: '{"code":"0","data":{"site":', contentType: 'text/html' },
    ],
    [
      'a bad version',
      {
        status: 200,
        body: JSON.stringify({ code: '0', data: { site: { androidversion: '1.2.3b' } } }),
        contentType: 'text/html',
      },
    ],
    ['a failing status', { status: 503, body: 'busy' }],
  ])('%s is retried', async (_, answer) => {
    await control({ routes: { '/': answer } });
    const backoff = new CountingBackoff();
    const state = new InitPageState(navigator, ApiUtils(), backoff);
    state.start();
    await until(() => backoff.waits >= 2);
    expect(redirected()).toBe(false);
    await control({ routes: { '/': null } });
    await until(redirected);
    state.dispose();
  });

  it('stops retrying once the page is removed', async () => {
    fakes.network.connected = false;
    const backoff = new CountingBackoff();
    const state = new InitPageState(navigator, ApiUtils(), backoff);
    state.start();
    await until(() => backoff.waits >= 1);
    state.dispose();
    const waits = backoff.waits;
    await new Promise((r) => setTimeout(r, 60));
    expect(backoff.waits).toBe(waits);
  });

  it('a preferences store that fails is retried like the check', async () => {
    fakes.preferences.failure = new Error('locked');
    const backoff = new CountingBackoff();
    const state = new InitPageState(navigator, ApiUtils(), backoff);
    state.start();
    await until(() => backoff.waits >= 2);
    fakes.preferences.failure = null;
    await until(redirected);
    state.dispose();
  });
});

describe('the pauses between version checks', () => {
  const PAUSES = [500, 1000, 2000, 4000, 8000, 8000];

  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  /** An update service that fails every check, and when each one was sent. */
  function failingChecks() {
    const sentAt: number[] = [];
    const api = {
      appUpdateInfo: jest.fn(async (): Promise<AppUpdateInfo | null> => {
        sentAt.push(Date.now());
        throw new Error('offline');
      }),
      launchAd: jest.fn(async () => null),
    };
    return { api, sentAt };
  }

  const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);

  // [what, whether the first check went out ahead, when the page starts (ms)]
  it.each([
    ['the page asks the first check itself', false, 0],
    ['the check asked ahead fails before the page is drawn', true, 0],
    ['the page starts a while after that failure', true, 120],
  ])('%s: 0.5, 1, 2, 4, 8, 8 s from each failure', async (_, ahead, startAt) => {
    const { api, sentAt } = failingChecks();
    const pageApi = ahead
      ? withAskedAhead(api, ['appUpdateInfo'], { keepFailure: ['appUpdateInfo'] })
      : api;
    await jest.advanceTimersByTimeAsync(startAt);
    const state = new InitPageState(navigator, pageApi);
    state.start();
    for (const pause of PAUSES) await jest.advanceTimersByTimeAsync(pause);
    state.dispose();
    expect(gaps(sentAt)).toEqual(PAUSES);
    expect(sentAt[0]).toBe(ahead ? 0 : startAt);
    expect(state._statusText).toBe(RETRYING_TEXT);
  });

  it('a check asked ahead that failed longer ago than its pause is asked again at once', async () => {
    const { api, sentAt } = failingChecks();
    const pageApi = withAskedAhead(api, ['appUpdateInfo'], { keepFailure: ['appUpdateInfo'] });
    await jest.advanceTimersByTimeAsync(2000);
    const state = new InitPageState(navigator, pageApi);
    state.start();
    for (const pause of [0, ...PAUSES.slice(1, 3)]) await jest.advanceTimersByTimeAsync(pause);
    state.dispose();
    expect(gaps(sentAt)).toEqual([2000, 1000, 2000]);
  });

  it('a check that succeeds starts the pauses over for the next run of failures', async () => {
    const backoff = new RetryBackoff();
    const { api } = failingChecks();
    const state = new InitPageState(navigator, api, backoff);
    state.start();
    await jest.advanceTimersByTimeAsync(500 + 1000);
    api.appUpdateInfo.mockResolvedValueOnce(null);
    await jest.advanceTimersByTimeAsync(2000);
    expect(redirected()).toBe(true);
    expect(backoff.next()).toBe(500);
    state.dispose();
  });
});

describe('the launch advertisement', () => {
  const answerAds = (data: unknown, contentType = 'text/plain') =>
    control({
      routes: {
        '/initads': { status: 200, body: JSON.stringify({ code: 200, data }), contentType },
      },
    });

  async function loadAd(): Promise<string | undefined> {
    await new InitPageState(navigator, ApiUtils())._loadData();
    return fakes.preferences.values.get(KEY_INIT_AD_LAUNCH_URL);
  }

  it('stores the link of the demo services’ advertisement', async () => {
    expect(await loadAd()).toBe(`${running().url}/pages/article/congress`);
  });

  it.each([
    [
      'https link',
      [{ img: 'https://a/i.png', url: 'https://a/p' }],
      'application/json',
      'https://a/p',
    ],
    ['relative link', [{ url: '/pages/p' }], 'text/plain', 'old'],
    ['no link', [{ img: 'https://a/i.png' }], 'text/plain', 'old'],
    ['empty list', [], 'text/plain', 'old'],
    ['no list', { url: 'https://a/p' }, 'text/plain', 'old'],
    ['entry not an object', ['https://a/p'], 'text/plain', 'old'],
    ['link not a text', [{ url: 42 }], 'text/plain', 'old'],
    ['image not a text', [{ img: true, url: 'https://a/p' }], 'text/plain', 'old'],
  ])('%s', async (_, data, contentType, expected) => {
    fakes.preferences.values.set(KEY_INIT_AD_LAUNCH_URL, 'old');
    await answerAds(data, contentType);
    expect(await loadAd()).toBe(expected);
  });

  it.each([
    ['a failing status', { status: 500, body: 'x' }],
    ['a dropped connection', { drop: true }],
    ['text that is no JSON', { status: 200, body: '<html>' }],
  ])('%s changes nothing', async (_, answer) => {
    await control({ routes: { '/initads': answer } });
    expect(await loadAd()).toBeUndefined();
  });

  it('a refused store write is not reported', async () => {
    jest.spyOn(fakes.preferences, 'setString').mockRejectedValue(new Error('full'));
    await expect(loadAd()).resolves.toBeUndefined();
  });
});
