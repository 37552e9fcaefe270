import { describe, expect, it } from 'vitest';
import { codeButtonText, codeRefusal, formRefusal } from './accountForms';

describe('the code button', () => {
  it.each([
    [60, '获取验证码'],
    [59, '59s后重新获取'],
    [1, '1s后重新获取'],
  ])('at %j reads %j', (time, text) => {
    expect(codeButtonText(time)).toBe(text);
  });

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号输入有误,请重新输入'],
    ['13800000001', undefined],
  ])('a code for %j: %j', (mobile, out) => {
    expect(codeRefusal(mobile)).toBe(out);
  });
});

describe('sending a sign-in form', () => {
  it.each([
    ['both empty, box ticked', { mobile: '', password: '' }, true, '请输入手机号'],
    ['both empty, box unticked', { mobile: '', password: '' }, false, '请输入手机号'],
    ['short password', { mobile: '13800000001', password: 'abc12' }, true, '请输入密码'],
    ['valid, box unticked', { mobile: '13800000001', password: 'demo1234' }, false, '请查看协议'],
    ['valid, box ticked', { mobile: '13800000001', password: 'demo1234' }, true, undefined],
    ['SMS way without code', { mobile: '13800000001', code: '' }, true, '请输入验证码'],
    ['SMS way valid', { mobile: '13800000001', code: '4321' }, true, undefined],
  ])('%s', (_, form, checkIs, out) => {
    expect(formRefusal(form, checkIs)).toBe(out);
  });
});
