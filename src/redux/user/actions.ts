import type { UserInfoModel } from '../../models/user_info_model';
import { NoPersist, Persist } from '../app/actions';

// Session changes are saved so that they survive a restart; requests and their
// outcome notices are transient.

export class UserLoginSuccessAction extends Persist {
  constructor(
    readonly token: string,
    readonly userInfo: UserInfoModel,
  ) {
    super();
  }
}

export class UserRegisterSuccessAction extends Persist {
  constructor(
    readonly token: string,
    readonly userInfo: UserInfoModel,
  ) {
    super();
  }
}

export class UserLogoutAction extends Persist {}

/** Carries a whole replacement profile. */
export class UpdateUserInfoAction extends Persist {
  constructor(readonly userInfo: UserInfoModel) {
    super();
  }
}

/** What a code is sent for; the account API picks its message by it. */
export enum SmsMode {
  LOGIN = '0',
  REGISTER = '1',
  RESET_PASSWORD = '2',
}

export class UserSendVerifyCodeAction extends NoPersist {
  constructor(
    readonly mobile: string,
    readonly smsMode: string,
  ) {
    super();
  }
}

export class UserRegisterAction extends NoPersist {
  constructor(
    readonly phone: string,
    readonly smsCode: string,
    readonly userType: number,
    readonly realname: string,
    readonly sex: number,
    readonly height: number,
    readonly weight: number,
    readonly birthday: string,
    readonly password: string,
  ) {
    super();
  }
}

export class UserChangePwdAction extends NoPersist {
  constructor(
    readonly username: string,
    /** The new password. */
    readonly password: string,
    /** The verification code sent to the user's phone. */
    readonly captcha: string,
  ) {
    super();
  }
}

export enum LoginType {
  /** User name and password. */
  PASSWORD = 'password',
  /** Mobile number and an SMS verification code. */
  SMS = 'sms',
}

export class UserLoginAction extends NoPersist {
  constructor(
    readonly loginType: LoginType,
    /** The user name, or the mobile number for an SMS login. */
    readonly username: string,
    /** The password, or the SMS code for an SMS login. */
    readonly secret: string,
  ) {
    super();
  }
}

/** Outcome notices name the request they answer, so a screen can tell its own apart. */
abstract class Outcome<R> extends NoPersist {
  constructor(readonly request: R) {
    super();
  }
}

abstract class Failure<R> extends Outcome<R> {
  constructor(
    request: R,
    /** The text to show, from Http.getErrMsg. */
    readonly message: string,
  ) {
    super(request);
  }
}

export class UserSendVerifyCodeSuccessAction extends Outcome<UserSendVerifyCodeAction> {}
export class UserSendVerifyCodeFailureAction extends Failure<UserSendVerifyCodeAction> {}
export class UserRegisterFailureAction extends Failure<UserRegisterAction> {}
export class UserChangePwdSuccessAction extends Outcome<UserChangePwdAction> {}
export class UserChangePwdFailureAction extends Failure<UserChangePwdAction> {}
export class UserLoginFailureAction extends Failure<UserLoginAction> {}
