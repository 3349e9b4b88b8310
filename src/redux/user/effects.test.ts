import { firstValueFrom, filter, take, toArray } from 'rxjs';

import { SENDS_UNLIMITED } from '../../../services/account_limits';
import { REDACTED } from '../../../services/redaction';
import type { RunningServices } from '../../../services/server';
import { servicesForTests } from '../../../services/test_helpers';
import { installTempPlatform, saved, type TempPlatform } from '../../testing/temp_platform';
import { BaseEvent } from '../../utils/base_tools/event_utils';
import { Http } from '../../utils/base_tools/http_utils';
import type { AppStore } from '../../utils/redux/middleware';
import { AppState, createAppStore, createMiddleware, Persistor, type BaseAction } from '../app';
import {
  LoginType,
  UserChangePwdAction,
  UserChangePwdFailureAction,
  UserChangePwdSuccessAction,
  UserLoginAction,
  UserLoginFailureAction,
  UserLoginSuccessAction,
  UserRegisterAction,
  UserRegisterFailureAction,
  UserRegisterSuccessAction,
  UserSendVerifyCodeAction,
  UserSendVerifyCodeFailureAction,
  UserSendVerifyCodeSuccessAction,
} from '.';
import { loggedLines } from '../../testing/log_lines';

type Class<T> = abstract new (...args: never[]) => T;

// Each case sends several codes to one number.
const running = servicesForTests({ limits: SENDS_UNLIMITED });
let temp: TempPlatform;
let persistor: Persistor;
let store: AppStore;

beforeEach(() => {
  temp = installTempPlatform();
  persistor = new Persistor();
  Http().setApiHost(running().apiHost);
  Http().setToken(null);
  store = createAppStore(new AppState(), createMiddleware(persistor));
});
// A login's save may still be under way when a test ends; its folder must outlive it.
afterEach(async () => {
  await saved(persistor);
  temp.dispose();
});

/** The next actions of the given classes that pass through the store. */
function outcomes(count: number, ...types: Class<BaseAction>[]): Promise<BaseAction[]> {
  return firstValueFrom(
    BaseEvent()
      .actions.on()
      .pipe(
        filter((a) => types.some((t) => a instanceof t)),
        take(count),
        toArray(),
      ) as never,
  );
}

const control: RunningServices['control'] = (change) => running().control(change);

const accountRequests = () =>
  running()
    .requests()
    .filter((r) => r.path.startsWith('/data/'));

const MOBILE = '13912345678';

async function sendCode(mobile = MOBILE): Promise<string> {
  const done = outcomes(1, UserSendVerifyCodeSuccessAction, UserSendVerifyCodeFailureAction);
  store.dispatch(new UserSendVerifyCodeAction(mobile, '1'));
  const [result] = await done;
  expect(result).toBeInstanceOf(UserSendVerifyCodeSuccessAction);
  return running().smsCode(mobile)!;
}

const register = (code: string) =>
  new UserRegisterAction(MOBILE, code, 2, '李医生', 1, 175, 70, '1985-03-02', 'S3cret-pass');

describe('send-code effect', () => {
  it('serves two actions back to back one after the other, with userType always 1', async () => {
    await control({ routes: { '/data/sys/sms': { delayMs: 150 } } });
    const done = outcomes(2, UserSendVerifyCodeSuccessAction);
    store.dispatch(new UserSendVerifyCodeAction(MOBILE, '1'));
    store.dispatch(new UserSendVerifyCodeAction('13700000000', '2'));
    await done;
    const [first, second] = accountRequests();
    expect(second!.receivedAt).toBeGreaterThanOrEqual(first!.finishedAt!);
    expect(first!.body).toEqual({ mobile: MOBILE, smsmode: '1', userType: 1 });
    expect(second!.body).toEqual({ mobile: '13700000000', smsmode: '2', userType: 1 });
  });

  it('offline, fails with "设备没有网络" and still serves the next action', async () => {
    temp.network.connected = false;
    const failed = outcomes(1, UserSendVerifyCodeFailureAction);
    store.dispatch(new UserSendVerifyCodeAction(MOBILE, '1'));
    const [failure] = (await failed) as UserSendVerifyCodeFailureAction[];
    expect(failure!.message).toBe('设备没有网络');
    expect(accountRequests()).toHaveLength(0);

    temp.network.connected = true;
    await sendCode();
  });

  it('turns a business error into a failure action with the server message', async () => {
    const failed = outcomes(1, UserSendVerifyCodeFailureAction);
    store.dispatch(new UserSendVerifyCodeAction('123', '1'));
    const [failure] = (await failed) as UserSendVerifyCodeFailureAction[];
    expect(failure!.message).not.toBe('');
    expect(failure!.request.mobile).toBe('123');
  });
});

describe('register and login effects', () => {
  it('a registration leaves token and profile in the store, the client and the saved document', async () => {
    Http().setToken('stale-session');
    const code = await sendCode();
    const done = outcomes(1, UserRegisterSuccessAction, UserRegisterFailureAction);
    store.dispatch(register(code));
    const [success] = (await done) as UserRegisterSuccessAction[];
    expect(success).toBeInstanceOf(UserRegisterSuccessAction);

    const { user } = store.getState();
    expect(user.token).toBe(success!.token);
    expect(user.userInfo?.username).toBe(MOBILE);
    expect(Http().token).toBe(success!.token);
    await saved(persistor);
    const doc = JSON.parse(await temp.files.readText(persistor.path));
    expect(doc.user.token).toBe(success!.token);
    expect(doc.user.userInfo.username).toBe(MOBILE);
    expect(doc.user.userInfo).not.toHaveProperty('password');

    // none of the account requests carried the session token
    for (const r of accountRequests()) expect(r.headers).not.toHaveProperty('x-access-token');
    const body = accountRequests().at(-1)!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'phone',
      'smscode',
      'userType',
      'realname',
      'sex',
      'height',
      'weight',
      'birthday',
      'password',
    ]);
  });

  it.each([
    ['no "userInfo" object', '{"code":0,"success":true,"result":{"token":"t"}}'],
    [
      'a token that is not a text',
      '{"code":200,"result":{"token":7,"userInfo":{"id":"1","username":"u"}}}',
    ],
    ['no result', '{"code":200}'],
    ['a profile without id', '{"code":200,"result":{"token":"t","userInfo":{"username":"u"}}}'],
  ])('a register answer with %s is a failure and changes no state', async (_, body) => {
    await control({
      routes: { '/data/sys/user/register/care': { body, contentType: 'application/json' } },
    });
    const done = outcomes(1, UserRegisterSuccessAction, UserRegisterFailureAction);
    store.dispatch(register('000000'));
    const [result] = await done;
    expect(result).toBeInstanceOf(UserRegisterFailureAction);
    expect((result as UserRegisterFailureAction).message).toBe('数据格式错误');
    expect(loggedLines()).toHaveLength(1);
    expect(store.getState().user.token).toBeNull();
  });

  it('a wrong code fails the registration with the server message', async () => {
    await sendCode();
    const done = outcomes(1, UserRegisterFailureAction);
    store.dispatch(register('999999'));
    const [failure] = (await done) as UserRegisterFailureAction[];
    expect(failure!.message).toMatch(/验证码/);
  });

  it('logs in with a password and with an SMS code; a wrong password is a failure', async () => {
    const code = await sendCode();
    const registered = outcomes(1, UserRegisterSuccessAction);
    store.dispatch(register(code));
    await registered;

    const wrong = outcomes(1, UserLoginFailureAction);
    store.dispatch(new UserLoginAction(LoginType.PASSWORD, MOBILE, 'nope'));
    expect((await wrong)[0]).toBeInstanceOf(UserLoginFailureAction);

    const byPassword = outcomes(1, UserLoginSuccessAction);
    store.dispatch(new UserLoginAction(LoginType.PASSWORD, MOBILE, 'S3cret-pass'));
    const [session] = (await byPassword) as UserLoginSuccessAction[];
    expect(store.getState().user.token).toBe(session!.token);
    expect(Http().token).toBe(session!.token);

    const smsCode = await sendCode();
    const bySms = outcomes(1, UserLoginSuccessAction, UserLoginFailureAction);
    store.dispatch(new UserLoginAction(LoginType.SMS, MOBILE, smsCode));
    expect((await bySms)[0]).toBeInstanceOf(UserLoginSuccessAction);
  });
});

describe('change-password effect', () => {
  it('resets the password with a code; the new password logs in', async () => {
    const code = await sendCode();
    const registered = outcomes(1, UserRegisterSuccessAction);
    store.dispatch(register(code));
    await registered;

    const resetCode = await sendCode();
    const changed = outcomes(1, UserChangePwdSuccessAction, UserChangePwdFailureAction);
    store.dispatch(new UserChangePwdAction(MOBILE, 'N3w-pass', resetCode));
    expect((await changed)[0]).toBeInstanceOf(UserChangePwdSuccessAction);
    // The services log no password or code; the login below shows which were sent.
    expect(accountRequests().at(-1)!.body).toEqual({
      user_name: MOBILE,
      password: REDACTED,
      captcha: REDACTED,
    });

    const login = outcomes(1, UserLoginSuccessAction, UserLoginFailureAction);
    store.dispatch(new UserLoginAction(LoginType.PASSWORD, MOBILE, 'N3w-pass'));
    expect((await login)[0]).toBeInstanceOf(UserLoginSuccessAction);
  });

  it('a server error becomes a failure action and the effect goes on', async () => {
    await control({ routes: { '/data/user/forgetpwd': { status: 500 } } });
    const failed = outcomes(1, UserChangePwdFailureAction);
    store.dispatch(new UserChangePwdAction(MOBILE, 'x', '1'));
    expect(((await failed)[0] as UserChangePwdFailureAction).message).toBe(
      '登陆信息失效, 请重新登录',
    );
    await control({ routes: { '/data/user/forgetpwd': null } });
    const again = outcomes(1, UserChangePwdSuccessAction, UserChangePwdFailureAction);
    store.dispatch(new UserChangePwdAction(MOBILE, 'x', '1'));
    expect((await again)[0]).toBeInstanceOf(UserChangePwdFailureAction); // unknown user, served
  });
});
