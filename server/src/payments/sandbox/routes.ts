import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PAY_TYPES, payKindOf } from '@chenghe/protocol/pay';
import { ok, refused } from '../../envelope.ts';
import { firstIssue } from '../../endpoint.ts';
import type { NotifyRequest, Provider } from '../provider.ts';
import type { Sandbox } from './index.ts';

export const SANDBOX_CONFIRM_PATH = '/sandbox/pay/confirm';

const confirmBody = z.object({
  pay_type: z.coerce.number({ error: '支付方式无效' }).pipe(z.literal(PAY_TYPES, { error: '支付方式无效' })),
  order_info: z.string({ error: '缺少支付信息' }).min(1, '缺少支付信息').max(8192, '支付信息无效'),
});

type Paid = { order_number: string; sent: NotifyRequest & { url: string } };

/** How the member pays with the order information in each provider's stand-in; undefined when it is not ours. */
const PAY_IN: { [K in Provider]: (bank: NonNullable<Sandbox[K]>, orderInfo: string) => Paid | undefined } = {
  alipay(bank, orderInfo) {
    const trade = bank.acceptOrder(orderInfo);
    return trade && { order_number: trade.out_trade_no, sent: bank.pay(trade) };
  },
  wechat(bank, orderInfo) {
    const order = bank.acceptAppParams(orderInfo);
    return order && { order_number: order.out_trade_no, sent: bank.pay(order) };
  },
};

/** The stand-in's notification of the payment; undefined when the provider is live or the information is not ours. */
function payInSandbox<K extends Provider>(sandbox: Sandbox, provider: K, orderInfo: string): Paid | undefined {
  const bank = sandbox[provider];
  return bank && PAY_IN[provider](bank, orderInfo);
}

/**
 * Plays the member paying in the provider's app, in the demo: the client's "模拟支付" sheet hands
 * back the order information it was given; the provider's stand-in checks it as the provider
 * would, marks the trade paid, and posts its signed notification to the notify_url of the order,
 * which our server verifies like any other. Exists only while DEV_TOOLS is 1, and only for
 * providers that are not live.
 */
export default async function sandboxRoutes(app: FastifyInstance): Promise<void> {
  if (!app.settings.devTools) return;
  app.post(SANDBOX_CONFIRM_PATH, async (req) => {
    const parsed = confirmBody.safeParse(req.body ?? {});
    if (!parsed.success) return refused(firstIssue(parsed.error));
    const provider = payKindOf(parsed.data.pay_type);
    const paid = payInSandbox(app.paymentSandbox, provider, parsed.data.order_info);
    if (!paid) return refused('支付信息无效');
    const { order_number, sent } = paid;
    const target = new URL(sent.url, 'http://sandbox.invalid');
    const res = await app.inject({
      method: 'POST',
      url: target.pathname + target.search,
      headers: sent.headers as Record<string, string>,
      payload: sent.body,
    });
    const expected = app.payments[provider].answer(true);
    const accepted = res.statusCode === expected.status && res.body === expected.body;
    return accepted ? ok({ order_number }) : refused('支付未完成，请稍后再试');
  });
}
