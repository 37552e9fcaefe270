import type { ClosingSecret } from '@/api/memberRights';

/** What closing means, shown before the member can ask for it. */
export const CLOSING_NOTES = [
  '注销后账号将无法登录，所有已登录的设备会立即退出。',
  '账户中的积分和未使用的抽奖次数将被清空，且无法恢复。',
  '手机号、昵称、头像、实名信息（姓名、身份证号及照片）、收货地址和微信绑定将被删除，手机号可重新注册为新账号。',
  '您的邀请码将失效；您的邀请人和您邀请的好友之间的团队关系保持不变。',
  '订单和积分记录仅保留交易金额等财务必需的信息，不再关联您的个人信息。',
  '有已付款尚未确认收货的订单、尚未完成的积分兑换，或已领取尚未发货的奖品时，需待其完成后才能注销。',
] as const;

export type SecretWay = 'code' | 'password';

/** The ways the member may confirm: the SMS code only where a mobile number is bound. */
export const secretWays = (mobile: string | undefined): SecretWay[] => (mobile ? ['code', 'password'] : ['password']);

/** Why the second confirmation cannot be sent yet, or undefined with the secret to send. */
export function closingSecret(way: SecretWay, typed: string): { refusal: string } | { secret: ClosingSecret } {
  const value = way === 'code' ? typed.trim() : typed;
  if (value === '') return { refusal: way === 'code' ? '请输入验证码' : '请输入登录密码' };
  return { secret: way === 'code' ? { code: value } : { password: value } };
}
