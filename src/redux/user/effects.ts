import { catchError, concatMap, filter, from, of, type Observable } from 'rxjs';

import { UserInfoModel } from '../../models/user_info_model';
import type { AccountApi } from '../../utils/api/app_api';
import { Http } from '../../utils/base_tools/http_utils';
import type { Effect } from '../../utils/redux/effects_middleware';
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
  run: (action: A, api: AccountApi) => Promise<BaseAction>,
  fail: (action: A, message: string) => BaseAction,
): Effect {
  return (action$, _state$, { api }): Observable<BaseAction> =>
    action$.pipe(
      filter((a): a is A => a instanceof type),
      concatMap((action) =>
        from(run(action, api)).pipe(
          catchError((error: unknown) => of(fail(action, Http.getErrMsg(error)))),
        ),
      ),
    );
}

export const userSendVerifyCodeEffect = serve(
  UserSendVerifyCodeAction,
  async (a, api) => {
    await api.sendSmsCode({ mobile: a.mobile, smsmode: a.smsMode });
    return new UserSendVerifyCodeSuccessAction(a);
  },
  (a, message) => new UserSendVerifyCodeFailureAction(a, message),
);

export const userLoginEffect = serve(
  UserLoginAction,
  async (a, api) => {
    const request =
      a.loginType === LoginType.SMS
        ? { loginType: a.loginType, mobile: a.username, captcha: a.secret }
        : { loginType: a.loginType, username: a.username, password: a.secret };
    const { token, userInfo } = await api.login(request);
    return new UserLoginSuccessAction(token, UserInfoModel.fromJson(userInfo));
  },
  (a, message) => new UserLoginFailureAction(a, message),
);

export const userRegisterEffect = serve(
  UserRegisterAction,
  async (a, api) => {
    const { token, userInfo } = await api.register({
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
    return new UserRegisterSuccessAction(token, UserInfoModel.fromJson(userInfo));
  },
  (a, message) => new UserRegisterFailureAction(a, message),
);

export const userChangePwdEffect = serve(
  UserChangePwdAction,
  async (a, api) => {
    await api.forgetPassword({ user_name: a.username, password: a.password, captcha: a.captcha });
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
