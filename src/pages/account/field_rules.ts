// Every field of the account pages and what it takes, in one table of rules.
import type { FieldRule, FieldSpec } from './form_fields';

const required = (message: string): FieldRule => ({
  test: (value) => value.trim() !== '',
  message,
});

const matches = (pattern: RegExp, message: string): FieldRule => ({
  test: (value) => pattern.test(value),
  message,
});

const lengthBetween = (min: number, max: number, message: string): FieldRule => ({
  test: (value) => value.length >= min && value.length <= max,
  message,
});

const numberBetween = (min: number, max: number, message: string): FieldRule => ({
  test: (value) => {
    const n = Number(value);
    return /^\d+(\.\d)?$/.test(value) && n >= min && n <= max;
  },
  message,
});

// A Chinese input method may type full-width digits and points: "１３８".
const halfWidth = (typed: string) =>
  typed.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));

/** Keeps the digits of what was typed or pasted ("138 0013 8000"), at most `max` of them. */
export const digitsUpTo =
  (max: number) =>
  (typed: string): string =>
    halfWidth(typed).replace(/\D/g, '').slice(0, max);

/** Keeps a number with at most one decimal, as typed: digits and the first point. */
export const decimalUpTo =
  (max: number) =>
  (typed: string): string => {
    const [whole = '', ...rest] = halfWidth(typed)
      .replace(/[^\d.]/g, '')
      .split('.');
    const text = rest.length > 0 ? `${whole}.${rest.join('').slice(0, 1)}` : whole;
    return text.slice(0, max);
  };

const MOBILE_LENGTH = 11;
const CODE_LENGTH = 6;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 32;

export const mobileField: FieldSpec = {
  accept: digitsUpTo(MOBILE_LENGTH),
  rules: [required('请输入手机号'), matches(/^1\d{10}$/, '请输入以1开头的11位手机号')],
};

export const smsCodeField: FieldSpec = {
  accept: digitsUpTo(CODE_LENGTH),
  rules: [required('请输入验证码'), matches(/^\d{6}$/, '请输入6位数字验证码')],
};

/** A password being typed to sign in: any that could be one. */
export const passwordField: FieldSpec = {
  accept: (typed) => typed.slice(0, PASSWORD_MAX),
  rules: [
    required('请输入密码'),
    lengthBetween(PASSWORD_MIN, PASSWORD_MAX, `密码至少${PASSWORD_MIN}位`),
  ],
};

/** A password being chosen. */
export const newPasswordField: FieldSpec = {
  accept: (typed) => typed.slice(0, PASSWORD_MAX),
  rules: [
    required('请设置密码'),
    lengthBetween(PASSWORD_MIN, PASSWORD_MAX, `密码为${PASSWORD_MIN}至${PASSWORD_MAX}位`),
    matches(/^\S+$/, '密码不能包含空格'),
  ],
};

/** The chosen password typed again, to catch a slip of the finger. */
export const repeatedField = <K extends string>(of: K): FieldSpec<K> => ({
  accept: (typed) => typed.slice(0, PASSWORD_MAX),
  rules: [
    required('请再次输入密码'),
    { test: (value, values) => value === values[of], message: '两次输入的密码不一致' },
  ],
});

export const realnameField: FieldSpec = {
  rules: [required('请输入真实姓名'), lengthBetween(1, 20, '姓名不超过20个字')],
};

export const heightField: FieldSpec = {
  accept: decimalUpTo(5),
  rules: [required('请输入身高'), numberBetween(50, 250, '身高应在50至250厘米之间')],
};

export const weightField: FieldSpec = {
  accept: decimalUpTo(5),
  rules: [required('请输入体重'), numberBetween(20, 300, '体重应在20至300公斤之间')],
};

export const choiceField = (message: string): FieldSpec => ({ rules: [required(message)] });

export const birthdayField: FieldSpec = {
  rules: [required('请选择出生日期'), matches(/^\d{4}-\d{2}-\d{2}$/, '请选择出生日期')],
};
