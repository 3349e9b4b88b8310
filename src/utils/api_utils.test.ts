import { AxiosError } from 'axios';

import { redactedToken } from '../../services/redaction';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appServicesForTests } from '../testing/app_services';
import { ApiUtils } from './api_utils';
import { AppUpdateInfo } from './app_update_utils/app_update_info';
import { Http } from './base_tools/http_utils';

const running = appServicesForTests();
let fakes: FakePlatform;

const answerRoot = (body: unknown, contentType = 'text/html') =>
  running().control({
    routes: {
      '/': {
        status: 200,
        body: typeof body === 'string' ? body : JSON.stringify(body),
        contentType,
      },
    },
  });

const site = {
  androidversion: '1.2.3',
  androidurl: 'http://example.com/app.apk',
  iosversion: '2.0.0',
  iosurl: 'https://apps.apple.com/app/id1',
};

beforeAll(() => {
  fakes = installFakePlatform();
});

beforeEach(async () => {
  fakes.device.os = 'android';
  fakes.network.connected = true;
});

afterEach(() => jest.restoreAllMocks());

describe('request option sets', () => {
  it.each(['zuvoRequestOption', 'updateRequestOption'] as const)(
    '%s is created once, frozen and selfHandle',
    (name) => {
      const option = ApiUtils[name];
      expect(ApiUtils()[name]).toBe(option);
      expect(ApiUtils[name]).toBe(option);
      expect(Object.isFrozen(option)).toBe(true);
      expect(option.extras).toEqual({ selfHandle: true });
    },
  );

  it('point at the configured base URLs', () => {
    expect(ApiUtils.zuvoRequestOption.baseURL).toBe(running().zuvoBaseUrl);
    expect(ApiUtils.updateRequestOption.baseURL).toBe(running().updateBaseUrl);
  });

  it('ApiUtils() is one instance', () => {
    expect(ApiUtils()).toBe(ApiUtils());
  });
});

describe('appUpdateInfo', () => {
  it('asks the service root with json=1 and reads the newest version', async () => {
    await running().control({ latestVersion: { android: '9.9.9' } });
    const info = await ApiUtils().appUpdateInfo();
    expect(info).toBeInstanceOf(AppUpdateInfo);
    expect(info?.versionNumber).toBe('9.9.9');
    expect(info?.updateType).toBe(3);
    const [request] = running().requests();
    expect(request).toMatchObject({ method: 'GET', path: '/', query: { json: '1' } });
  });

  it.each([
    ['android', '1.2.3', 'http://example.com/app.apk'],
    ['ios', '2.0.0', 'https://apps.apple.com/app/id1'],
  ] as const)("on %s reads that platform's fields", async (os, versionNumber, downLink) => {
    fakes.device.os = os;
    await answerRoot({ code: '0', data: { site } });
    expect(await ApiUtils().appUpdateInfo()).toEqual(new AppUpdateInfo(versionNumber, downLink, 3));
  });

  it.each([
    ['code as the number 0', { code: 0, data: { site } }],
    ['another code', { code: '1', data: { site } }],
    ['no data', { code: '0' }],
    ['no site', { code: '0', data: {} }],
    ['a null site', { code: '0', data: { site: null } }],
    ['an empty body', ''],
  ])('gives nothing for %s', async (_name, body) => {
    await answerRoot(body);
    await expect(ApiUtils().appUpdateInfo()).resolves.toBeNull();
  });

  it.each([
    [
      'a JSON content type',
      JSON.stringify({ code: '0', data: { site } }),
      'application/json',
      TypeError,
    ],
    [
      'a site that is not an object',
      JSON.stringify({ code: '0', data: { site: 'x' } }),
      'text/html',
      TypeError,
    ],
    ['text that is not JSON', '<html>', 'text/html', SyntaxError],
  ])('fails for %s', async (_name, body, contentType, error) => {
    await answerRoot(body, contentType);
    await expect(ApiUtils().appUpdateInfo()).rejects.toBeInstanceOf(error);
  });

  it("lets the request's failure through", async () => {
    fakes.network.connected = false;
    const failure = await ApiUtils()
      .appUpdateInfo()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(Http.getErrMsg(failure)).toBe('设备没有网络');
  });
});

describe('one call per request', () => {
  const api = () => ApiUtils();

  it.each([
    [
      'launchAd',
      '/initads',
      () => api().launchAd(),
      { url: expect.stringMatching(/\/pages\/article\/congress$/) },
    ],
    ['innerAds', '/pageinnerads', () => api().innerAds(), expect.objectContaining({ length: 3 })],
    [
      'homeCards',
      '/api/zuvo/index',
      () => api().homeCards(),
      expect.objectContaining({ length: 13 }),
    ],
    [
      'speakers',
      '/api/zuvo/search',
      async () => (await api().speakers()).all,
      expect.objectContaining({ length: 322 }),
    ],
  ])(
    '%s asks GET %s with its option set and reads the sample answer',
    async (_name, path, call, read) => {
      Http().setToken('t-1');
      try {
        expect(await call()).toMatchObject(read);
      } finally {
        Http().setToken(null);
      }
      const [request] = running().requests();
      expect(request).toMatchObject({ method: 'GET', path, query: {} });
      // self-handled requests still carry the session and the app's headers
      expect(request!.headers).toMatchObject({
        'x-access-token': redactedToken('t-1'),
        platform: 'Android',
      });
    },
  );

  it('homeCards starts loading the pictures of the cards it read, each once', async () => {
    await running().control({
      routes: {
        '/api/zuvo/index': {
          status: 200,
          contentType: 'text/html',
          body: JSON.stringify({
            code: '0',
            data: {
              selfcats: [
                { title: '头图', linkimage: 'http://p.test/h.webp' },
                { title: 'a', linkimage: 'http://p.test/a.webp' },
                { title: 'b' },
                { title: 'c', linkimage: 'http://p.test/a.webp' },
              ],
            },
          }),
        },
      },
    });
    const before = fakes.pictures.prefetched.length;
    await api().homeCards();
    expect(fakes.pictures.prefetched.slice(before)).toEqual([
      'http://p.test/h.webp',
      'http://p.test/a.webp',
    ]);
  });

  it.each([
    ['launchAd', '/initads', () => api().launchAd()],
    ['innerAds', '/pageinnerads', () => api().innerAds()],
    ['homeCards', '/api/zuvo/index', () => api().homeCards()],
    ['speakers', '/api/zuvo/search', () => api().speakers()],
  ])('%s lets a failing status through', async (_name, path, call) => {
    await running().control({ routes: { [path]: { status: 502, body: 'x' } } });
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(Http.getErrMsg(failure)).not.toBe('');
  });

  it.each([
    [
      'sendSmsCode',
      () => api().sendSmsCode({ mobile: '13912345678', smsmode: '1' }),
      '/data/sys/sms',
      { mobile: '13912345678', smsmode: '1', userType: 1 },
    ],
    [
      'login',
      () => api().login({ loginType: 'password', username: '13800138000', password: 'zuvo123456' }),
      '/data/sys/login',
      { loginType: 'password', username: '13800138000' },
    ],
  ])(
    '%s posts its body to the API host without the session token',
    async (_name, call, path, body) => {
      Http().setToken('t-1');
      try {
        await call();
      } finally {
        Http().setToken(null);
      }
      const [request] = running().requests();
      expect(request).toMatchObject({ method: 'POST', path, body: expect.objectContaining(body) });
      expect(request!.headers['x-access-token']).toBeUndefined();
    },
  );

  it('login reads the new session: a token and the profile object', async () => {
    const session = await api().login({
      loginType: 'password',
      username: '13800138000',
      password: 'zuvo123456',
    });
    expect(session).toEqual({ token: expect.any(String), userInfo: expect.any(Object) });
  });

  it('a refused login fails with the service’s message', async () => {
    const failure = await api()
      .login({ loginType: 'password', username: '13800138000', password: 'wrong' })
      .catch((e: unknown) => e);
    expect(Http.getErrMsg(failure)).not.toBe('');
  });
});
