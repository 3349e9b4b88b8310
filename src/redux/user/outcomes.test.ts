import { fakeApi } from '../../testing/fake_api';
import { HttpBusinessException } from '../../utils/base_tools/http/errors';
import { httpFailure } from '../../utils/base_tools/http/interceptor';
import { installTempPlatform, saved, type TempPlatform } from '../../testing/temp_platform';
import { AppState, createAppStore, createMiddleware, Persistor } from '../app';
import { UserInfoModel } from '../../models/user_info_model';
import {
  LoginType,
  SmsMode,
  UserLoginAction,
  UserLoginFailureAction,
  UserLoginSuccessAction,
  UserLogoutAction,
  UserSendVerifyCodeAction,
  UserSendVerifyCodeFailureAction,
  UserSendVerifyCodeSuccessAction,
} from './actions';
import { dispatchRequest, outcomeOf } from './outcomes';

const send = new UserSendVerifyCodeAction('13800138000', SmsMode.LOGIN);
const otherSend = new UserSendVerifyCodeAction('13800138000', SmsMode.LOGIN);
const login = new UserLoginAction(LoginType.SMS, '13800138000', '123456');
const profile = UserInfoModel.fromJson({ id: '1', username: '13800138000' })!;

describe('the outcome of a request', () => {
  it.each([
    ['its success', send, new UserSendVerifyCodeSuccessAction(send), { ok: true }],
    [
      'its failure, with the text',
      send,
      new UserSendVerifyCodeFailureAction(send, '错'),
      { ok: false, message: '错' },
    ],
    ["another request's success", send, new UserSendVerifyCodeSuccessAction(otherSend), undefined],
    [
      "another request's failure",
      send,
      new UserSendVerifyCodeFailureAction(otherSend, '错'),
      undefined,
    ],
    [
      'a new session, which names no request',
      login,
      new UserLoginSuccessAction('t', profile),
      { ok: true },
    ],
    [
      "another login's failure",
      login,
      new UserLoginFailureAction(new UserLoginAction(LoginType.SMS, '1', '2'), '错'),
      undefined,
    ],
    ['an action of another kind', login, new UserLogoutAction(), undefined],
  ])('is told by %s', (_, request, action, outcome) => {
    expect(outcomeOf(request, action)).toEqual(outcome);
  });
});

describe('a request dispatched on the store', () => {
  let temp: TempPlatform;
  let persistor: Persistor;
  beforeEach(() => {
    temp = installTempPlatform();
    persistor = new Persistor();
  });
  afterEach(async () => {
    await saved(persistor);
    temp.dispose();
  });

  it('resolves with the answer the effects gave it, a refusal with its words', async () => {
    const api = fakeApi({
      sendSmsCode: async ({ mobile }) => {
        if (mobile === '13900000000') {
          throw httpFailure(
            new HttpBusinessException('验证码发送过于频繁，请42秒后再试'),
            undefined,
          );
        }
      },
    });
    const store = createAppStore(new AppState(), createMiddleware(persistor, api));
    const refused = dispatchRequest(
      store,
      new UserSendVerifyCodeAction('13900000000', SmsMode.LOGIN),
    );
    const sent = dispatchRequest(store, new UserSendVerifyCodeAction('13900000001', SmsMode.LOGIN));
    expect(await sent).toEqual({ ok: true });
    expect(await refused).toEqual({
      ok: false,
      message: '验证码发送过于频繁，请42秒后再试',
    });
    expect(api.calls.sendSmsCode).toBe(2);
  });
});
