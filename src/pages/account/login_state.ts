import { LoginType, SmsMode, UserLoginAction } from '../../redux/user/actions';
import { AccountFormState, type AccountStore } from './account_form_state';
import { mobileField, passwordField, smsCodeField } from './field_rules';

type LoginField = 'mobile' | 'code' | 'password';

const FIELDS: Record<LoginType, readonly LoginField[]> = {
  [LoginType.SMS]: ['mobile', 'code'],
  [LoginType.PASSWORD]: ['mobile', 'password'],
};

/** "登录": a number with an SMS code, or with its password. */
export class LoginState extends AccountFormState<LoginField> {
  mode = LoginType.SMS;

  constructor(store: AccountStore) {
    super(
      store,
      { mobile: mobileField, code: smsCodeField, password: passwordField },
      SmsMode.LOGIN,
    );
  }

  get fields(): readonly LoginField[] {
    return FIELDS[this.mode];
  }

  /** The number stays; what failed for the other way of signing in no longer applies. */
  switchMode(): void {
    this.mode = this.mode === LoginType.SMS ? LoginType.PASSWORD : LoginType.SMS;
    this.message = undefined;
    this.notifyListeners();
  }

  /** Back from a password reset: the number filled in, the new password to type. */
  afterPasswordReset(mobile: string): void {
    this.form.set('mobile', mobile);
    this.form.set('password', '');
    this.mode = LoginType.PASSWORD;
    this.message = undefined;
    this.notifyListeners();
  }

  protected request(): UserLoginAction {
    const secret = this.form.value(this.mode === LoginType.SMS ? 'code' : 'password');
    return new UserLoginAction(this.mode, this.mobile, secret);
  }
}
