import { describe, expect, it } from 'vitest';
import {
  firstPayPasswordRules,
  graceChecker,
  payPasswordChangeRules,
  pointsExchangeRules,
  realNameRules,
  type Rule,
} from './graceChecker';

function verdict(data: object, rules?: Rule[]): string | true {
  return graceChecker.check(data, rules) ? true : graceChecker.error;
}

describe('the default rules', () => {
  it.each([
    ['empty mobile', { mobile: '' }, '请输入手机号'],
    ['ten digits', { mobile: '1380000000' }, '手机号输入有误,请重新输入'],
    ['letters in the number', { mobile: '1380000000a' }, '手机号输入有误,请重新输入'],
    ['code request with a good number', { mobile: '13800000001' }, true],
    ['password of 5', { mobile: '13800000001', password: 'abcde' }, '请输入密码'],
    ['password of 17', { mobile: '13800000001', password: 'a'.repeat(17) }, '请输入密码'],
    ['password with a dash', { mobile: '13800000001', password: 'abc-def' }, '请输入密码'],
    ['password with a blank', { mobile: '13800000001', password: 'abc def' }, '请输入密码'],
    ['password sign-in', { mobile: '13800000001', password: 'demo_1234' }, true],
    ['SMS sign-in without code', { mobile: '13800000001', code: '' }, '请输入验证码'],
    ['SMS sign-in', { mobile: '13800000001', code: '123456' }, true],
  ])('%s', (_, data, out) => {
    expect(verdict(data)).toBe(out);
  });

  const blankRegistration = {
    mobile: '13800000001',
    password: '',
    password2: '',
    code: '',
    parent_invitation_code: '',
  };
  it.each([
    ['code comes before any password message', {}, '请输入验证码'],
    ['then the password', { code: '1234' }, '请输入密码'],
    ['then the repeat', { code: '1234', password: 'demo1234' }, '请再次输入密码'],
    [
      'two passwords differ',
      { code: '1234', password: 'demo1234', password2: 'demo12345' },
      '两次输入的密码不一致,请重新输入',
    ],
    ['all good, empty inviter code unchecked', { code: '1234', password: 'demo1234', password2: 'demo1234' }, true],
  ])('registration: %s', (_, patch, out) => {
    expect(verdict({ ...blankRegistration, ...patch })).toBe(out);
  });

  it('clears the message after a passing check', () => {
    graceChecker.check({ mobile: '' });
    graceChecker.check({ mobile: '13800000001' });
    expect(graceChecker.error).toBe('');
  });
});

describe('screen rule lists', () => {
  it.each([
    [
      'pay-password change mismatch',
      payPasswordChangeRules,
      { old_pay_password: 'a', new_pay_password: 'b', new_pay_password2: 'c' },
      '两次输入的密码不一致，请重新输入',
    ],
    [
      'first pay password too short',
      firstPayPasswordRules,
      { new_pay_password: '123', new_pay_password2: '123' },
      '请输入6-16位有效密码',
    ],
    [
      'first pay password good',
      firstPayPasswordRules,
      { new_pay_password: '123456', new_pay_password2: '123456' },
      true,
    ],
    ['exchange without pay password', pointsExchangeRules, { pay_password: '' }, '请输入新支付密码'],
    [
      'identity 17 digits and x',
      realNameRules,
      { truename: '张三', card_number: '11010519491231002x', card_front: 'f', card_back: 'b' },
      true,
    ],
    [
      'identity 16 digits',
      realNameRules,
      { truename: '张三', card_number: '1101051949123100', card_front: 'f', card_back: 'b' },
      '身份证输入有误，请重新输入',
    ],
    [
      'identity without back photo',
      realNameRules,
      { truename: '张三', card_number: '110105194912310021', card_front: 'f', card_back: '' },
      '请上传身份证反面照',
    ],
  ])('%s', (_, rules, data, out) => {
    expect(verdict(data, rules)).toBe(out);
  });
});

describe('further kinds', () => {
  const one = (checkType: Rule['checkType'], checkRule?: string | RegExp): Rule[] => [
    { name: 'v', checkType, checkRule, errorMsg: 'bad' },
  ];
  it.each([
    ['notnull', undefined, [], false],
    ['notnull', undefined, null, false],
    ['notnull', undefined, 0, true],
    ['string', '1,3', 'abc', true],
    ['string', '1,3', 'abcd', false],
    ['string', '2,', 'abcdefgh', true],
    ['string', '2,', 'a', false],
    ['string', '1,3', 12, false],
    ['int', '2,4', '123', true],
    ['int', '2,4', '12345', false],
    ['int', '2,4', '12.5', false],
    ['between', '2.5,1000', '2.5', true],
    ['between', '2.5,1000', 1000.5, false],
    ['between', '1,3', '', false],
    ['betweenD', '2,1000', '7', true],
    ['betweenD', '2,1000', '7.5', false],
    ['same', 'yes', 'yes', true],
    ['same', 'yes', 'no', false],
    ['notsame', 'yes', 'no', true],
    ['email', undefined, 'me@chenghe.cn', true],
    ['email', undefined, 'me@chenghe', false],
    ['zipcode', undefined, '100000', true],
    ['zipcode', undefined, '10000', false],
    ['in', '北京,上海', '上海', true],
    ['in', '北京,上海', '广州', false],
    ['reg', /^\d+$/g, '12', true],
  ] as const)('%s %j on %j passes: %j', (kind, rule, value, passes) => {
    expect(graceChecker.check({ v: value }, one(kind, rule))).toBe(passes);
  });

  it('a global expression gives the same answer twice', () => {
    const rules = one('reg', /^\d+$/g);
    expect([graceChecker.check({ v: '12' }, rules), graceChecker.check({ v: '12' }, rules)]).toEqual([true, true]);
  });

  it('skips rules of fields the form lacks', () => {
    expect(graceChecker.check({}, one('notnull'))).toBe(true);
  });
});

it.each([
  [{}, 'Object'],
  [[], 'Array'],
  ['x', 'String'],
  [null, 'Null'],
])('dataType of %j is %j', (value, kind) => {
  expect(graceChecker.dataType(value)).toBe(kind);
});
