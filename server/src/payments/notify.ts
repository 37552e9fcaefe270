import type { FastifyInstance, FastifyReply } from 'fastify';
import { OrderKind, OrderState, PayType } from '@chenghe/protocol/catalogue';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { MESSAGE_KIND, writeMessage } from '../modules/web/messages.ts';
import { stockAfterSale } from '../modules/product/stock.ts';
import { forgetLists } from '../modules/product/listCache.ts';
import { takeBoughtFromCart } from '../modules/cart/checkout.ts';
import { PROVIDERS, type Provider } from './provider.ts';
import { type Fields, verifyFields } from './signing.ts';
import { paymentsConfirmed, paymentsFailed } from '../ops/metrics.ts';

export const NOTIFY_PATH = '/payments/notify/';

export type NotifyOutcome =
  | 'paid'
  | 'repeated'
  | 'not-paid'
  | 'refund-due'
  | 'bad-signature'
  | 'unknown-order'
  | 'not-started'
  | 'wrong-amount';

const PAY_TYPE_OF: Record<Provider, PayType> = { wechat: PayType.wechat, alipay: PayType.alipay };

/**
 * Books a provider's payment notification: the signature must hold, the order must be one that
 * is paid online, and a payment of it must have been started with this provider for this
 * amount. The transaction is recorded once (its id is unique) and the order moves from
 * "created" to "paid" in the same transaction, together with the member's message, so a
 * repeated notification changes nothing. A second genuine payment of a paid order is kept as
 * owed back to the member.
 */
export async function bookNotification(db: Db, key: string, provider: Provider, fields: Fields): Promise<NotifyOutcome> {
  if (!verifyFields(fields, key)) return 'bad-signature';
  const { out_trade_no, transaction_id } = fields;
  const amount = Number(fields.total_fee);
  if (!out_trade_no || !transaction_id || !Number.isSafeInteger(amount)) return 'bad-signature';
  // Providers also notify payments that were closed or still wait for the buyer: only a success pays.
  if (fields.trade_status !== 'SUCCESS') return 'not-paid';
  const outcome = await db.transaction().execute(async (trx): Promise<NotifyOutcome> => {
    const seen = await trx.selectFrom('payment_transaction').select('order_id').where('transaction_id', '=', transaction_id).executeTakeFirst();
    if (seen) return 'repeated';
    const order = await trx
      .selectFrom('shop_order')
      .select(['id', 'member_id', 'status', 'total_fee', 'from_cart'])
      .where('order_number', '=', out_trade_no)
      .where('order_type', '=', OrderKind.mall)
      .executeTakeFirst();
    if (!order) return 'unknown-order';
    if (Number(order.total_fee) !== amount) return 'wrong-amount';
    const started = await trx
      .selectFrom('payment_request')
      .select('prepay_id')
      .where('order_id', '=', order.id)
      .where('pay_type', '=', PAY_TYPE_OF[provider])
      .where('total_fee', '=', amount)
      .executeTakeFirst();
    if (!started) return 'not-started';
    const moved = await trx
      .updateTable('shop_order')
      .set({ status: OrderState.paid, paid_at: now() })
      .where('id', '=', order.id)
      .where('status', '=', OrderState.created)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) {
      // On PostgreSQL a copy of this notification may have paid the order while we waited for its
      // row: that copy's transaction is visible now, and this one is a repeat, not a refusal.
      const booked = await trx.selectFrom('payment_transaction').select('order_id').where('transaction_id', '=', transaction_id).executeTakeFirst();
      if (booked) return 'repeated';
      // The money arrived for an order that was paid by another payment or closed meanwhile:
      // it is kept on record to be refunded, and acknowledged so the provider stops sending.
      const owed = await trx
        .insertInto('payment_refund_due')
        .values({ transaction_id, provider, order_id: order.id, total_fee: amount, ctime: now() })
        .onConflict((oc) => oc.column('transaction_id').doNothing())
        .executeTakeFirst();
      return Number(owed.numInsertedOrUpdatedRows ?? 1) ? 'refund-due' : 'repeated';
    }
    await trx
      .insertInto('payment_transaction')
      .values({ transaction_id, provider, order_id: order.id, total_fee: amount, ctime: now() })
      .execute();
    await writeMessage(trx, {
      member_id: order.member_id,
      kind: MESSAGE_KIND.order,
      title: '订单支付成功',
      content: `您的订单${out_trade_no}已支付成功，我们将尽快为您发货`,
      order_number: out_trade_no,
    });
    const lines = await trx.selectFrom('shop_order_line').select(['product_id', 'product_num']).where('order_id', '=', order.id).execute();
    for (const l of lines) {
      await trx
        .updateTable('product')
        .set((eb) => ({ sale_num: eb('sale_num', '+', Number(l.product_num)), stock: stockAfterSale(Number(l.product_num)) }))
        .where('id', '=', l.product_id)
        .execute();
    }
    if (Number(order.from_cart) === 2) await takeBoughtFromCart(trx, order.member_id, lines);
    return 'paid';
  });
  // The products' sale counts moved.
  if (outcome === 'paid') await forgetLists(db);
  return outcome;
}

/** What each provider expects as an answer; anything else makes it notify again later. */
function answer(reply: FastifyReply, provider: Provider, ok: boolean) {
  if (provider === 'wechat') {
    return reply.type('text/xml').send(`<xml><return_code><![CDATA[${ok ? 'SUCCESS' : 'FAIL'}]]></return_code></xml>`);
  }
  return reply.type('text/plain').send(ok ? 'success' : 'fail');
}

const providerNames = new Set<string>(Object.values(PROVIDERS));

export default async function notifyRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { provider: string } }>(`${NOTIFY_PATH}:provider`, async (req, reply) => {
    const provider = req.params.provider;
    if (!providerNames.has(provider)) return reply.code(404).send('unknown provider');
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
    const outcome = await bookNotification(app.db, app.settings.paymentKey, provider as Provider, fields);
    const taken = outcome === 'paid' || outcome === 'repeated' || outcome === 'not-paid' || outcome === 'refund-due';
    if (outcome === 'paid') paymentsConfirmed.inc({ provider });
    else if (outcome !== 'repeated') paymentsFailed.inc({ provider, reason: outcome });
    if (outcome === 'refund-due') req.log.warn({ provider, order: fields.out_trade_no }, 'second payment of a paid order: refund due');
    else if (!taken) req.log.warn({ provider, outcome, order: fields.out_trade_no }, 'payment notification refused');
    // A notification that was booked before, or that pays nothing, is acknowledged, so the provider stops sending it.
    return answer(reply, provider as Provider, taken);
  });
}
