import {
  IDENTITY_NUMBER_PATTERN,
  MOBILE_PATTERN,
  PASSWORD_PATTERN,
  PAY_PASSWORD_PATTERN,
} from '@chenghe/protocol/fields';

export type CheckType =
  | 'notnull'
  | 'phoneno'
  | 'reg'
  | 'datasame'
  | 'string'
  | 'int'
  | 'between'
  | 'betweenD'
  | 'same'
  | 'notsame'
  | 'email'
  | 'zipcode'
  | 'in';

export interface Rule {
  name: string;
  checkType: CheckType;
  checkRule?: string | RegExp;
  errorMsg: string;
}

type FormData = Record<string, unknown>;

function bounds(rule: Rule['checkRule']): [number, number] {
  const [low = '', high = ''] = String(rule ?? '').split(',');
  const min = low.trim() === '' ? -Infinity : Number(low);
  const max = high.trim() === '' ? Infinity : Number(high);
  return [min, max];
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function toRegExp(rule: Rule['checkRule']): RegExp {
  // a shared /g expression would carry lastIndex from one check into the next
  if (rule instanceof RegExp) return new RegExp(rule.source, rule.flags.replace('g', ''));
  return new RegExp(text(rule));
}

const tests: Record<CheckType, (value: unknown, rule: Rule['checkRule'], data: FormData) => boolean> = {
  notnull: (value) => !isEmpty(value),
  phoneno: (value) => MOBILE_PATTERN.test(text(value)),
  reg: (value, rule) => toRegExp(rule).test(text(value)),
  datasame: (value, rule, data) => value === data[text(rule)],
  string: (value, rule) => {
    if (typeof value !== 'string') return false;
    const [min, max] = bounds(rule);
    const length = Array.from(value).length;
    return length >= min && length <= max;
  },
  int: (value, rule) => {
    const digits = text(value);
    if (!/^-?\d+$/.test(digits)) return false;
    const [min, max] = bounds(rule);
    const count = digits.replace('-', '').length;
    return count >= min && count <= max;
  },
  between: (value, rule) => {
    if (text(value).trim() === '') return false;
    const n = Number(value);
    const [min, max] = bounds(rule);
    return Number.isFinite(n) && n >= min && n <= max;
  },
  betweenD: (value, rule) => {
    if (!/^-?\d+$/.test(text(value))) return false;
    const n = Number(value);
    const [min, max] = bounds(rule);
    return n >= min && n <= max;
  },
  same: (value, rule) => text(value) === text(rule),
  notsame: (value, rule) => text(value) !== text(rule),
  email: (value) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text(value)),
  zipcode: (value) => /^\d{6}$/.test(text(value)),
  in: (value, rule) => text(rule).split(',').includes(text(value)),
};

/** The default table: serves sign-in, SMS request, registration and reset alike, as absent fields are skipped. */
export const initRules: Rule[] = [
  { name: 'mobile', checkType: 'notnull', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '手机号输入有误,请重新输入' },
  { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' },
  { name: 'password', checkType: 'notnull', errorMsg: '请输入密码' },
  { name: 'password', checkType: 'reg', checkRule: PASSWORD_PATTERN, errorMsg: '请输入密码' },
  { name: 'password2', checkType: 'notnull', errorMsg: '请再次输入密码' },
  { name: 'password2', checkType: 'datasame', checkRule: 'password', errorMsg: '两次输入的密码不一致,请重新输入' },
];

export const payPasswordChangeRules: Rule[] = [
  { name: 'old_pay_password', checkType: 'notnull', errorMsg: '请输入支付密码' },
  { name: 'new_pay_password', checkType: 'notnull', errorMsg: '请输入新支付密码' },
  { name: 'new_pay_password2', checkType: 'notnull', errorMsg: '请再次输入密码' },
  {
    name: 'new_pay_password2',
    checkType: 'datasame',
    checkRule: 'new_pay_password',
    errorMsg: '两次输入的密码不一致，请重新输入',
  },
];

export const firstPayPasswordRules: Rule[] = [
  { name: 'new_pay_password', checkType: 'notnull', errorMsg: '请输入新支付密码' },
  { name: 'new_pay_password', checkType: 'reg', checkRule: PAY_PASSWORD_PATTERN, errorMsg: '请输入6-16位有效密码' },
  { name: 'new_pay_password2', checkType: 'notnull', errorMsg: '请再次输入密码' },
  { name: 'new_pay_password2', checkType: 'reg', checkRule: PAY_PASSWORD_PATTERN, errorMsg: '请输入6-16位有效密码' },
  {
    name: 'new_pay_password2',
    checkType: 'datasame',
    checkRule: 'new_pay_password',
    errorMsg: '两次输入的密码不一致，请重新输入',
  },
];

export const pointsExchangeRules: Rule[] = [
  { name: 'pay_password', checkType: 'notnull', errorMsg: '请输入新支付密码' },
  { name: 'pay_password', checkType: 'reg', checkRule: PAY_PASSWORD_PATTERN, errorMsg: '请输入6-16位有效密码' },
];

export const realNameRules: Rule[] = [
  { name: 'truename', checkType: 'notnull', errorMsg: '请填写真实姓名' },
  { name: 'card_number', checkType: 'notnull', errorMsg: '请填写身份证号' },
  { name: 'card_number', checkType: 'reg', checkRule: IDENTITY_NUMBER_PATTERN, errorMsg: '身份证输入有误，请重新输入' },
  { name: 'card_front', checkType: 'notnull', errorMsg: '请上传身份证正面照' },
  { name: 'card_back', checkType: 'notnull', errorMsg: '请上传身份证反面照' },
];

export const storeApplicationRules: Rule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请输入姓名' },
  { name: 'mobile', checkType: 'notnull', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '手机号输入有误,请重新输入' },
  { name: 'province_id', checkType: 'notnull', errorMsg: '请选择开店地区' },
  { name: 'address', checkType: 'notnull', errorMsg: '请输入地址' },
  { name: 'content', checkType: 'notnull', errorMsg: '请输入内容' },
];

export const graceChecker = {
  /** The message of the rule that failed in the last check. */
  error: '',
  initRules,

  /** True when every rule whose field is in `data` passes; otherwise false with `error` set. */
  check(data: object, rules: Rule[] = initRules): boolean {
    const record = data as FormData;
    graceChecker.error = '';
    for (const rule of rules) {
      if (!Object.hasOwn(record, rule.name)) continue;
      if (!tests[rule.checkType](record[rule.name], rule.checkRule, record)) {
        graceChecker.error = rule.errorMsg;
        return false;
      }
    }
    return true;
  },

  /** "Object", "Array", "String", "Number", "Null", ... */
  dataType(value: unknown): string {
    return Object.prototype.toString.call(value).slice(8, -1);
  },
};
