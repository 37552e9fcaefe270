import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PayType } from '@chenghe/protocol/catalogue';
import { ok, refused } from '../envelope.ts';
import { firstIssue } from '../endpoint.ts';
import { NOTIFY_PATH } from './notify.ts';
import { prepayIdOf, PROVIDERS } from './provider.ts';
import { signFields } from './signing.ts';

export const SANDBOX_CONFIRM_PATH = '/sandbox/pay/confirm';

const confirmBody = z.object({
  pay_type: z.coerce.number({ error: '支付方式无效' }).pipe(z.union([z.literal(PayType.wechat), z.literal(PayType.alipay)], { error: '支付方式无效' })),
  order_info: z.string({ error: '缺少支付信息' }).min(1, '缺少支付信息').max(8192, '支付信息无效'),
});

/**
 * Plays the payment provider in the demo: the client's "模拟支付" sheet hands back the order
 * information it was given, and the provider tells our server that the member paid, exactly
 * as the real one would, through the notification route. Exists only while DEV_TOOLS is 1.
 */
export default async function sandboxRoutes(app: FastifyInstance): Promise<void> {
  if (!app.settings.devTools) return;
  app.post(SANDBOX_CONFIRM_PATH, async (req) => {
    const parsed = confirmBody.safeParse(req.body ?? {});
    if (!parsed.success) return refused(firstIssue(parsed.error));
    const provider = PROVIDERS[parsed.data.pay_type];
    const prepayId = prepayIdOf(provider, parsed.data.order_info, app.settings.paymentKey);
    if (!prepayId) return refused('支付信息无效');
    const request = await app.db
      .selectFrom('payment_request')
      .innerJoin('shop_order', 'shop_order.id', 'payment_request.order_id')
      .select(['shop_order.order_number', 'payment_request.total_fee'])
      .where('payment_request.prepay_id', '=', prepayId)
      .executeTakeFirst();
    if (!request) return refused('支付信息无效');
    const fields = {
      out_trade_no: request.order_number,
      transaction_id: 'sbx' + randomBytes(12).toString('hex'),
      total_fee: String(request.total_fee),
      trade_status: 'SUCCESS',
      nonce_str: randomBytes(8).toString('hex'),
    };
    const res = await app.inject({
      method: 'POST',
      url: NOTIFY_PATH + provider,
      payload: { ...fields, sign: signFields(fields, app.settings.paymentKey) },
    });
    const accepted = /SUCCESS|^success$/.test(res.body);
    return accepted ? ok({ order_number: request.order_number }) : refused('支付未完成，请稍后再试');
  });
}
