import type { WxLoginParams } from '@chenghe/protocol/account';
import type { WechatSignIn } from '@/platform/wechat';
import { tookEffect } from '@/api/reply';

/** What a WeChat sign-in reply says: a token to keep, or the refusal text to show. */
export function wechatOutcome(reply: {
  status: number | string;
  response_data?: unknown;
  data?: unknown;
}): { token: string } | { refusal: string } {
  if (tookEffect(reply.status)) {
    const token = (reply.response_data as { access_token?: unknown } | null | undefined)?.access_token;
    if (typeof token === 'string' && token !== '') return { token };
    return { refusal: '微信登录失败' };
  }
  return { refusal: typeof reply.data === 'string' && reply.data !== '' ? reply.data : '微信登录失败' };
}

type WechatReply = Parameters<typeof wechatOutcome>[0];

/**
 * The WeChat sign-in up to the server's answer: undefined when the member did not authorise,
 * a refusal when WeChat kept the profile back or the server turned the member away.
 */
export async function wechatSignIn(
  provider: WechatSignIn,
  send: (params: WxLoginParams) => Promise<WechatReply>,
): Promise<{ token: string } | { refusal: string } | undefined> {
  if (!(await provider.authorize())) return undefined;
  let profile;
  try {
    profile = await provider.getProfile();
  } catch {
    return { refusal: '微信登录授权失败' };
  }
  return wechatOutcome(
    await send({ wx_openid: profile.openId, nickname: profile.nickname, avatar: profile.avatarUrl }),
  );
}
