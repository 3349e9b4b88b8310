import { Config, Env } from './config';
import { startingApi, startUp } from './main';
import { MemoryPreferences } from './platform/fakes';
import { createMiddleware, Persistor } from './redux/app';
import { UserLogoutAction } from './redux/user';
import { agreedEarlier } from './testing/consent';
import { fakeApi } from './testing/fake_api';
import { installTempPlatform, saved, type TempPlatform } from './testing/temp_platform';
import { Http } from './utils/base_tools/http_utils';
import { PrivacyConsent } from './utils/privacy/privacy_consent';
import { loggedLines } from './testing/log_lines';

let temp: TempPlatform;
let persistor: Persistor;

beforeEach(() => {
  temp = installTempPlatform();
  persistor = new Persistor();
  Http().setToken(null);
  Http().setApiHost('');
});
afterEach(async () => {
  await saved(persistor);
  temp.dispose();
});

const start = () => startUp({ persistor, middleware: createMiddleware(persistor) });
const savedDocument = (text: string) => temp.files.writeText(persistor.path, text);

describe('start-up', () => {
  it('first start: language "zh", no session, the default host, nothing written', async () => {
    const store = await start();
    const state = store.getState();
    expect(Config.env).toBe(Env.PROD);
    expect(state.global.languageCode).toBe('zh');
    expect(state.user.token).toBeNull();
    expect(state.user.userInfo).toBeNull();
    expect(Http().apiHost).toBe(Config.apiHost);
    expect(Http().token).toBeUndefined();
    await saved(persistor);
    expect(await temp.files.exists(persistor.path)).toBe(false);
  });

  it('a saved session hands its token to the client before any page exists', async () => {
    await savedDocument(
      '{"global":{"languageCode":"en"},"user":{"userInfo":{"id":"1","username":"u"},"token":"t-9"}}',
    );
    const store = await start();
    expect(Http().token).toBe('t-9');
    expect(store.getState().user.userInfo?.username).toBe('u');
    expect(store.getState().global.languageCode).toBe('en');
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'not json'],
    ['JSON null', 'null'],
    ['a profile without username', '{"global":{},"user":{"userInfo":{"id":"1"},"token":"t"}}'],
    [
      'a profile with sex as a text',
      '{"global":{},"user":{"userInfo":{"id":"1","username":"u","sex":"1"},"token":"t"}}',
    ],
  ])('a saved document that is %s gives the default state, silently', async (_, text) => {
    await savedDocument(text);
    const store = await start();
    expect(store.getState().user.token).toBeNull();
    expect(store.getState().global.languageCode).toBe('zh');
    expect(Http().token).toBeUndefined();
    expect(loggedLines()).toEqual([]);
  });

  it('a logout survives a restart', async () => {
    await savedDocument(
      '{"global":{"languageCode":"zh"},"user":{"userInfo":{"id":"1","username":"u"},"token":"t"}}',
    );
    const store = await start();
    store.dispatch(new UserLogoutAction());
    await saved(persistor);
    const again = await start();
    expect(again.getState().user.token).toBeNull();
    expect(Http().token).toBeUndefined();
    expect(await temp.files.readText(persistor.path)).toBe(
      '{"global":{"languageCode":"zh"},"user":{}}',
    );
  });

  it("on iOS asks once for the session's folder to be kept out of the backups", async () => {
    temp.device.os = 'ios';
    await start();
    expect(temp.backupExclusion.asked).toEqual([temp.files.documentsDir()]);
    expect(loggedLines('warn')).toEqual([]);
  });

  it('a folder that cannot be kept out of the backups is logged, and the start goes on', async () => {
    temp.backupExclusion.failure = new Error('the volume refused the mark');
    await savedDocument(
      '{"global":{},"user":{"userInfo":{"id":"1","username":"u"},"token":"t-9"}}',
    );
    const store = await start();
    expect(store.getState().user.token).toBe('t-9');
    expect(loggedLines('warn')).toEqual([
      'The documents folder is not kept out of backups: Error: the volume refused the mark',
    ]);
  });

  it('the API host is the same setting in every environment', () => {
    const values = Env.values.map((env) => {
      Config.env = env;
      return Config.apiHost;
    });
    expect(new Set(values).size).toBe(1);
    expect(String(Env.DEV)).toBe('Env.DEV');
    expect(String(Env.PROD)).toBe('Env.PROD');
  });
});

describe('the services of a start', () => {
  it.each([
    ['agreed on an earlier run', true, 1],
    ['yet to answer', false, 0],
  ])("a user %s: the launch page's requests asked ahead: %p", async (_, agreed, sent) => {
    const preferences = new MemoryPreferences();
    if (agreed) agreedEarlier(preferences);
    const api = fakeApi();
    const started = await startingApi(new PrivacyConsent(undefined, () => preferences), api);
    expect([api.calls.appUpdateInfo, api.calls.launchAd, api.calls.homeCards]).toEqual([
      sent,
      sent,
      sent,
    ]);
    await started.appUpdateInfo();
    expect(api.calls.appUpdateInfo).toBe(1);
  });
});
