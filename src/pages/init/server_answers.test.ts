// What the launch page makes of each kind of answer: the advertisement ends in silence, the
// update information in a decision or in a check failure that is retried; nothing escapes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Config, Env } from '../../config';
import { fakeApi } from '../../testing/fake_api';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { ApiUtils } from '../../utils/api_utils';
import type { LaunchAd } from '../../utils/api/app_api';
import { AppUpdateInfo } from '../../utils/app_update_utils/app_update_info';
import { Http } from '../../utils/base_tools/http_utils';
import { KEY_INIT_AD_LAUNCH_URL } from '../../utils/preference_keys';
import { InitPageState, LOADING_TEXT, RETRYING_TEXT } from './init_page_state';
import { RetryBackoff } from './retry_backoff';

const fakes = useFakePlatform();
const navigator = { dispatch: jest.fn() };

beforeEach(() => {
  fakes.device.os = 'android';
  navigator.dispatch.mockClear();
});
afterEach(() => {
  Config.env = Env.DEV;
});

const failing = (): never => {
  throw new TypeError('unreadable');
};

describe('each kind of answer', () => {
  it.each<[string, () => LaunchAd | null, string]>([
    ['an http link is stored', () => ({ img: undefined, url: 'https://a/p' }), 'https://a/p'],
    ['a relative link is not', () => ({ img: 'http://a/i.png', url: '/pages/p' }), 'http://before'],
    ['no link is not', () => ({ img: undefined, url: undefined }), 'http://before'],
    ['no advertisement', () => null, 'http://before'],
    ['an unreadable one', failing, 'http://before'],
  ])('"/initads": %s, silently', async (_case, answer, stored) => {
    fakes.preferences.values.set(KEY_INIT_AD_LAUNCH_URL, 'http://before');
    const api = fakeApi({ launchAd: async () => answer() });
    await expect(new InitPageState(navigator, api)._loadData()).resolves.toBeUndefined();
    expect(fakes.preferences.values.get(KEY_INIT_AD_LAUNCH_URL)).toBe(stored);
    expect(fakes.toast.shown).toEqual([]);
  });

  it.each<[string, () => AppUpdateInfo | null, string]>([
    ['no information moves on', () => null, 'REPLACE main'],
    ['the same version moves on', () => new AppUpdateInfo('1.0.0', null, 3), 'REPLACE main'],
    [
      'a newer version prompts',
      () => new AppUpdateInfo('9.0.0', 'http://a/x.apk', 3),
      'PUSH dialog',
    ],
    [
      'a version that is no version is retried',
      () => new AppUpdateInfo('1.2.3b', null, 3),
      'retry',
    ],
    ['an unreadable answer is retried', failing, 'retry'],
  ])('update information: %s, silently', async (_case, answer, expected) => {
    Config.env = Env.PROD;
    const api = fakeApi({ appUpdateInfo: async () => answer() });
    const state = new InitPageState(navigator, api, new RetryBackoff(60_000, 60_000));
    state._onIgnoreClicked();
    await expect(state._initializeApp()).resolves.toBeUndefined();
    const actions = navigator.dispatch.mock.calls.map(([a]) => `${a.type} ${a.payload.name}`);
    state.dispose();
    expect(state._statusText === RETRYING_TEXT ? 'retry' : actions.join(',')).toBe(expected);
    if (expected !== 'retry') expect(state._statusText).toBe(LOADING_TEXT);
    expect(fakes.toast.shown).toEqual([]);
  });
});

describe('bytes that are not UTF-8, over HTTP', () => {
  let server: Server;
  let bodies: Record<string, Buffer>;
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(bodies[(req.url ?? '').split('?')[0]!] ?? Buffer.alloc(0));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    ApiUtils.configure({ updateBaseUrl: `http://127.0.0.1:${port}/` });
    Http().setApiHost(`http://127.0.0.1:${port}/data`);
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const withBadBytes = (before: string, after: string) =>
    Buffer.concat([Buffer.from(before), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from(after)]);

  it('are read as replacement characters: a version that is no version, a link that is kept', async () => {
    Config.env = Env.PROD;
    bodies = {
      '/': withBadBytes('{"code":"0","data":{"site":{"androidversion":"9.', '.0"}}}'),
      '/initads': withBadBytes('{"code":200,"data":[{"url":"http://a.test/', '"}]}'),
    };
    const state = new InitPageState(navigator, ApiUtils(), new RetryBackoff(60_000, 60_000));
    state._onIgnoreClicked();
    await state._initializeApp();
    await state._loadData();
    state.dispose();
    expect(state._statusText).toBe(RETRYING_TEXT); // "9.\uFFFD\uFFFD\uFFFD.0" has a part that is no number
    expect(fakes.preferences.values.get(KEY_INIT_AD_LAUNCH_URL)).toBe(
      'http://a.test/\uFFFD\uFFFD\uFFFD',
    );
  });
});
