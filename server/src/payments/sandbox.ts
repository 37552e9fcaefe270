import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PayType } from '@chenghe/protocol/catalogue';
import { ok, refused } from '../envelope.ts';
import { firstIssue } from '../endpoint.ts';
import { PROVIDERS, type NotifyRequest } from './provider.ts';

export const SANDBOX_CONFIRM_PATH = '/sandbox/pay/confirm';

const confirmBody = z.object({
  pay_type: z.coerce.number({ error: '支付方式无效' }).pipe(z.union([z.literal(PayType.wechat), z.literal(PayType.alipay)], { error: '支付方式无效' })),
  order_info: z.string({ error: '缺少支付信息' }).min(1, '缺少支付信息').max(8192, '支付信息无效'),
});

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
    const provider = PROVIDERS[parsed.data.pay_type];
    let sent: (NotifyRequest & { url: string }) | undefined;
    let order_number: string | undefined;
    if (provider === 'alipay' && app.paymentSandbox.alipay) {
      const trade = app.paymentSandbox.alipay.acceptOrder(parsed.data.order_info);
      if (trade) [sent, order_number] = [app.paymentSandbox.alipay.pay(trade), trade.out_trade_no];
    } else if (provider === 'wechat' && app.paymentSandbox.wechat) {
      const order = app.paymentSandbox.wechat.acceptAppParams(parsed.data.order_info);
      if (order) [sent, order_number] = [app.paymentSandbox.wechat.pay(order), order.out_trade_no];
    }
    if (!sent || !order_number) return refused('支付信息无效');
    const target = new URL(sent.url, 'http://sandbox.invalid');
    const res = await app.inject({ method: 'POST', url: target.pathname + target.search, headers: sent.headers as Record<string, string>, payload: sent.body });
    const expected = app.payments[provider].answer(true);
    const accepted = res.statusCode === expected.status && res.body === expected.body;
    return accepted ? ok({ order_number }) : refused('支付未完成，请稍后再试');
  });
}
