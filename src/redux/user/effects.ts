import { catchError, concatMap, filter, from, of, type Observable } from 'rxjs';

import { UserInfoModel } from '../../models/user_info_model';
import { Http, type HttpModel } from '../../utils/base_tools/http_utils';
import type { Effect } from '../../utils/redux/effects_middleware';
import { isJsonObject } from '../../utils/json_kinds';
import type { BaseAction } from '../app/actions';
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
} from './actions';

type ActionClass<A> = abstract new (...args: never[]) => A;

/**
 * Serves one request action at a time, in dispatch order; a failure becomes the
 * failure action and never ends the stream.
 */
function serve<A extends BaseAction>(
  type: ActionClass<A>,
  run: (action: A) => Promise<BaseAction>,
  fail: (action: A, message: string) => BaseAction,
): Effect {
  return (action$): Observable<BaseAction> =>
    action$.pipe(
      filter((a): a is A => a instanceof type),
      concatMap((action) =>
        from(run(action)).pipe(
          catchError((error: unknown) => of(fail(action, Http.getErrMsg(error)))),
        ),
      ),
    );
}

/** Account requests never carry the session token. */
async function post(path: string, body: Record<string, unknown>): Promise<HttpModel> {
  const response = await Http().client.post(path, body, { extras: { noToken: true } });
  return response.data as HttpModel;
}

/** The new session of a login or registration answer: a token text and a profile object. */
function readSession(envelope: HttpModel): { token: string; userInfo: UserInfoModel } {
  const result = envelope.result;
  if (!isJsonObject(result)) throw new TypeError('result is not an object');
  const { token, userInfo } = result;
  if (typeof token !== 'string') throw new TypeError('result.token is not a text');
  if (!isJsonObject(userInfo)) throw new TypeError('result.userInfo is not an object');
  return { token, userInfo: UserInfoModel.fromJson(userInfo) };
}

export const userSendVerifyCodeEffect = serve(
  UserSendVerifyCodeAction,
  async (a) => {
    await post('/sys/sms', { mobile: a.mobile, smsmode: a.smsMode, userType: 1 });
    return new UserSendVerifyCodeSuccessAction(a);
  },
  (a, message) => new UserSendVerifyCodeFailureAction(a, message),
);

export const userLoginEffect = serve(
  UserLoginAction,
  async (a) => {
    const body =
      a.loginType === LoginType.SMS
        ? { loginType: a.loginType, mobile: a.username, captcha: a.secret }
        : { loginType: a.loginType, username: a.username, password: a.secret };
    const { token, userInfo } = readSession(await post('/sys/login', body));
    return new UserLoginSuccessAction(token, userInfo);
  },
  (a, message) => new UserLoginFailureAction(a, message),
);

export const userRegisterEffect = serve(
  UserRegisterAction,
  async (a) => {
    const envelope = await post('/sys/user/register/care', {
      phone: a.phone,
      smscode: a.smsCode,
      userType: a.userType,
      realname: a.realname,
      sex: a.sex,
      height: a.height,
      weight: a.weight,
      birthday: a.birthday,
      password: a.password,
    });
    const { token, userInfo } = readSession(envelope);
    return new UserRegisterSuccessAction(token, userInfo);
  },
  (a, message) => new UserRegisterFailureAction(a, message),
);

export const userChangePwdEffect = serve(
  UserChangePwdAction,
  async (a) => {
    await post('/user/forgetpwd', {
      user_name: a.username,
      password: a.password,
      captcha: a.captcha,
    });
    return new UserChangePwdSuccessAction(a);
  },
  (a, message) => new UserChangePwdFailureAction(a, message),
);

/** The account effects, in the order the store combines them. */
export const effects: readonly Effect[] = [
  userSendVerifyCodeEffect,
  userLoginEffect,
  userRegisterEffect,
  userChangePwdEffect,
];
