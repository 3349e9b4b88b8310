import { SmsMode, UserChangePwdAction } from '../../redux/user/actions';
import { AccountFormState, type AccountStore } from './account_form_state';
import { mobileField, newPasswordField, repeatedField, smsCodeField } from './field_rules';

type ResetField = 'mobile' | 'code' | 'password' | 'repeat';

const FIELDS: readonly ResetField[] = ['mobile', 'code', 'password', 'repeat'];

/** "忘记密码": a code sent to the number, and the new password twice. */
export class ForgetPasswordState extends AccountFormState<ResetField> {
  constructor(store: AccountStore, mobile = '') {
    super(
      store,
      {
        mobile: mobileField,
        code: smsCodeField,
        password: newPasswordField,
        repeat: repeatedField<ResetField>('password'),
      },
      SmsMode.RESET_PASSWORD,
      { mobile },
    );
  }

  get fields(): readonly ResetField[] {
    return FIELDS;
  }

  /** The number the new password is for, to fill in on "登录". */
  get resetMobile(): string {
    return this.mobile;
  }

  protected request(): UserChangePwdAction {
    return new UserChangePwdAction(
      this.mobile,
      this.form.value('password'),
      this.form.value('code'),
    );
  }
}
