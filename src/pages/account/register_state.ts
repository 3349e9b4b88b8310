import { SmsMode, UserRegisterAction } from '../../redux/user/actions';
import { AccountFormState, type AccountStore } from './account_form_state';
import {
  birthdayField,
  choiceField,
  heightField,
  mobileField,
  newPasswordField,
  realnameField,
  smsCodeField,
  weightField,
} from './field_rules';

type RegisterField =
  | 'mobile'
  | 'code'
  | 'userType'
  | 'realname'
  | 'sex'
  | 'height'
  | 'weight'
  | 'birthday'
  | 'password';

export interface Choice {
  value: string;
  label: string;
}

// The account service's numbers: the demo's doctor has user type 2, and 1 is what it gives
// a registration that names none.
export const USER_TYPES: readonly Choice[] = [
  { value: '2', label: '医生' },
  { value: '1', label: '普通用户' },
];

export const SEXES: readonly Choice[] = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
];

const FIELDS: readonly RegisterField[] = [
  'mobile',
  'code',
  'userType',
  'realname',
  'sex',
  'height',
  'weight',
  'birthday',
  'password',
];

/** "注册": the nine fields of a new account, each checked before anything is sent. */
export class RegisterState extends AccountFormState<RegisterField> {
  constructor(store: AccountStore) {
    super(
      store,
      {
        mobile: mobileField,
        code: smsCodeField,
        userType: choiceField('请选择用户类型'),
        realname: realnameField,
        sex: choiceField('请选择性别'),
        height: heightField,
        weight: weightField,
        birthday: birthdayField,
        password: newPasswordField,
      },
      SmsMode.REGISTER,
    );
  }

  get fields(): readonly RegisterField[] {
    return FIELDS;
  }

  protected request(): UserRegisterAction {
    const v = (key: RegisterField) => this.form.value(key);
    return new UserRegisterAction(
      v('mobile'),
      v('code'),
      Number(v('userType')),
      v('realname').trim(),
      Number(v('sex')),
      Number(v('height')),
      Number(v('weight')),
      v('birthday'),
      v('password'),
    );
  }
}
