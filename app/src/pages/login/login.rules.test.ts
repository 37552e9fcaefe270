import { describe, expect, it, vi } from 'vitest';
import { wechatOutcome, wechatSignIn } from './login.rules';

describe('reading the reply', () => {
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
  const provider = (authorized: boolean, getProfile = () => Promise.resolve(profile)) => ({
    authorize: () => Promise.resolve(authorized),
    getProfile,
  });

  it('asks nothing of the server when the member does not authorise', async () => {
    const send = vi.fn();
    await expect(wechatSignIn(provider(false), send)).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it('says "微信登录授权失败" when the profile is kept back', async () => {
    const send = vi.fn();
    await expect(
      wechatSignIn(
        provider(true, () => Promise.reject(new Error('denied'))),
        send,
      ),
    ).resolves.toEqual({ refusal: '微信登录授权失败' });
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the profile and keeps the token', async () => {
    const send = vi.fn().mockResolvedValue({ status: 1, response_data: { access_token: 'tok' } });
    await expect(wechatSignIn(provider(true), send)).resolves.toEqual({ token: 'tok' });
    expect(send).toHaveBeenCalledWith({
      wx_openid: 'o-1',
      nickname: '微信用户',
      avatar: 'https://wx.example.com/a.png',
    });
  });
});
