import type { PayKind } from '@chenghe/protocol/pay';

/** How the member sees each provider: in the order's choice of payment, and on the sandbox's sheet. */
export const PAY_NAMES = {
  wechat: { choice: '微信', icon: 'static/img/weixin_pay.png', sheet: '微信支付' },
  alipay: { choice: '支付宝', icon: 'static/img/zhifubao_pay.png', sheet: '支付宝' },
} as const satisfies Record<PayKind, { choice: string; icon: string; sheet: string }>;
