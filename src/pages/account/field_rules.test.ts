import {
  birthdayField,
  choiceField,
  decimalUpTo,
  digitsUpTo,
  heightField,
  mobileField,
  newPasswordField,
  passwordField,
  realnameField,
  repeatedField,
  smsCodeField,
  weightField,
} from './field_rules';
import { FormFields, type FieldSpec } from './form_fields';

/** The first rule `value` breaks, in a form holding `others` beside it. */
function problemOf(field: FieldSpec, value: string, others: Record<string, string> = {}) {
  const form = new FormFields({ field, ...mapSpecs(others) }, { field: value, ...others });
  return form.problem('field');
}
const mapSpecs = (others: Record<string, string>) =>
  Object.fromEntries(Object.keys(others).map((k) => [k, { rules: [] }]));

describe('the account fields', () => {
  it.each([
    ['mobile', mobileField, '', '请输入手机号'],
    ['mobile', mobileField, '1380013800', '请输入以1开头的11位手机号'],
    ['mobile', mobileField, '23800138000', '请输入以1开头的11位手机号'],
    ['mobile', mobileField, '13800138000', undefined],
    ['code', smsCodeField, '', '请输入验证码'],
    ['code', smsCodeField, '12345', '请输入6位数字验证码'],
    ['code', smsCodeField, '012345', undefined],
    ['password', passwordField, '', '请输入密码'],
    ['password', passwordField, '12345', '密码至少6位'],
    ['password', passwordField, 'a b c d', undefined],
    ['new password', newPasswordField, '12345', '密码为6至32位'],
    ['new password', newPasswordField, 'abc def', '密码不能包含空格'],
    ['new password', newPasswordField, 'S3cret-pass', undefined],
    ['real name', realnameField, '   ', '请输入真实姓名'],
    ['real name', realnameField, '欧'.repeat(21), '姓名不超过20个字'],
    ['real name', realnameField, '欧阳医生', undefined],
    ['height', heightField, '', '请输入身高'],
    ['height', heightField, '49', '身高应在50至250厘米之间'],
    ['height', heightField, '250.5', '身高应在50至250厘米之间'],
    ['height', heightField, '175.5', undefined],
    ['height', heightField, '175.', '身高应在50至250厘米之间'],
    ['weight', weightField, '19.9', '体重应在20至300公斤之间'],
    ['weight', weightField, '300', undefined],
    ['a choice', choiceField('请选择性别'), '', '请选择性别'],
    ['a choice', choiceField('请选择性别'), '2', undefined],
    ['birthday', birthdayField, '', '请选择出生日期'],
    ['birthday', birthdayField, '1985-03-02', undefined],
  ])('%s "%s": %s', (_, field, value, problem) => {
    expect(problemOf(field, value)).toBe(problem);
  });

  it.each([
    ['a different password', 'N3w-secret', 'N3w-secreT', '两次输入的密码不一致'],
    ['the same password', 'N3w-secret', 'N3w-secret', undefined],
    ['nothing yet', 'N3w-secret', '', '请再次输入密码'],
  ])('the repeated password against %s', (_, password, repeat, problem) => {
    expect(problemOf(repeatedField('password'), repeat, { password })).toBe(problem);
  });

  it.each([
    [digitsUpTo(11), '138 0013-8000', '13800138000'],
    [digitsUpTo(11), '+86 138001380001', '86138001380'],
    [digitsUpTo(6), '12a34b56c7', '123456'],
    [decimalUpTo(5), '175.55', '175.5'],
    [decimalUpTo(5), '1.7.5', '1.7'],
    [decimalUpTo(5), '１７５．５cm', '175.5'],
    [digitsUpTo(11), '１３８００１３８０００', '13800138000'],
  ])('keeps of what was typed what the field takes: %#', (accept, typed, kept) => {
    expect(accept(typed)).toBe(kept);
  });

  it('shows a problem once the field is left, or when the form is sent', () => {
    const form = new FormFields({ mobile: mobileField, code: smsCodeField });
    form.set('mobile', '1380');
    expect(form.shownProblem('mobile')).toBeUndefined();
    form.leave('mobile');
    expect(form.shownProblem('mobile')).toBe('请输入以1开头的11位手机号');
    // an empty field left says nothing until the form is sent
    form.leave('code');
    expect(form.shownProblem('code')).toBeUndefined();
    form.showProblems(['code']);
    expect(form.shownProblem('code')).toBe('请输入验证码');
    expect(form.plausible(['mobile', 'code'])).toBe(false);
  });
});
