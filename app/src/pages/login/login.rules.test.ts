import { describe, expect, it, vi } from 'vitest';
import { codeButtonText, codeRefusal, formRefusal, wechatOutcome, wechatSignIn } from './login.rules';
import { tokenOf } from './session';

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

describe('reading the reply', () => {
  const envelope = (response_data: unknown) => ({ status: 1, error_msg: '', response_data }) as never;
  it.each([
    ['a token', envelope({ access_token: 'abc' }), 'abc'],
    // mended: a reply without a token was announced as "登录成功"
    ['no token', envelope({}), undefined],
    ['an empty token', envelope({ access_token: '' }), undefined],
    ['no payload', envelope(null), undefined],
  ])('%s', (_, reply, out) => {
    expect(tokenOf(reply)).toBe(out);
  });

  it.each([
    ['signed in', { status: 1, response_data: { access_token: 't' } }, { token: 't' }],
    ['signed in, status as text', { status: '1', response_data: { access_token: 't' } }, { token: 't' }],
    ['status 1 without a token', { status: 1, response_data: {} }, { refusal: '微信登录失败' }],
    // mended: the refusal was shown with a success tick
    ['refused with a reason', { status: 0, data: '该微信已被禁用' }, { refusal: '该微信已被禁用' }],
    ['refused without a reason', { status: 0 }, { refusal: '微信登录失败' }],
  ])('WeChat: %s', (_, reply, out) => {
    expect(wechatOutcome(reply)).toEqual(out);
  });
});

describe('WeChat sign-in', () => {
  const profile = { openId: 'o-1', nickname: '微信用户', avatarUrl: 'https://wx.example.com/a.png' };
  const provider = (authorized: boolean, getProfile = () => Promise.resolve(profile)) => ({ authorize: () => Promise.resolve(authorized), getProfile });

  it('asks nothing of the server when the member does not authorise', async () => {
    const send = vi.fn();
    await expect(wechatSignIn(provider(false), send)).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it('says "微信登录授权失败" when the profile is kept back', async () => {
    const send = vi.fn();
    await expect(wechatSignIn(provider(true, () => Promise.reject(new Error('denied'))), send)).resolves.toEqual({ refusal: '微信登录授权失败' });
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the profile and keeps the token', async () => {
    const send = vi.fn().mockResolvedValue({ status: 1, response_data: { access_token: 'tok' } });
    await expect(wechatSignIn(provider(true), send)).resolves.toEqual({ token: 'tok' });
    expect(send).toHaveBeenCalledWith({ wx_openid: 'o-1', nickname: '微信用户', avatar: 'https://wx.example.com/a.png' });
  });
});
