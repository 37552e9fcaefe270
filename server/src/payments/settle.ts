import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { PayType } from '@chenghe/protocol/pay';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { MESSAGE_KIND, writeMessage } from '../modules/web/messages.ts';
import { stockAfterSale } from '../modules/product/stock.ts';
import { forgetLists } from '../modules/product/listCache.ts';
import { takeBoughtFromCart } from '../modules/cart/checkout.ts';
import type { Provider, Settlement } from './provider.ts';

export type SettleOutcome =
  'paid' | 'repeated' | 'not-paid' | 'refund-due' | 'unknown-order' | 'not-started' | 'wrong-amount';

/**
 * Books a payment its provider reported, by notification or when asked: the order must be one that
 * is paid online, and a payment of it must have been started with this provider for this
 * amount. The transaction is recorded once (its id is unique) and the order moves from
 * "created" to "paid" in the same transaction, together with the member's message, so a
 * repeated notification, or a sweep that asks about a payment a notification just booked,
 * changes nothing. A second genuine payment of a paid order is kept as
 * owed back to the member.
 */
export async function settlePayment(db: Db, provider: Provider, settlement: Settlement): Promise<SettleOutcome> {
  const { out_trade_no, transaction_id, total_fee: amount } = settlement;
  if (!settlement.paid) return 'not-paid';
  const outcome = await db.transaction().execute(async (trx): Promise<SettleOutcome> => {
    const seen = await trx
      .selectFrom('payment_transaction')
      .select('order_id')
      .where('transaction_id', '=', transaction_id)
      .executeTakeFirst();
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
      .where('pay_type', '=', PayType[provider])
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
      const booked = await trx
        .selectFrom('payment_transaction')
        .select('order_id')
        .where('transaction_id', '=', transaction_id)
        .executeTakeFirst();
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
    const lines = await trx
      .selectFrom('shop_order_line')
      .select(['id', 'product_id', 'product_num', 'held'])
      .where('order_id', '=', order.id)
      .execute();
    for (const l of lines) {
      const num = Number(l.product_num);
      // Units are held when the order is created; a line holding none (stock not counted then,
      // or an order from before holding) takes them now.
      const product = await trx
        .updateTable('product')
        .set((eb) => ({
          sale_num: eb('sale_num', '+', num),
          ...(Number(l.held) === 0 ? { stock: stockAfterSale(num) } : {}),
        }))
        .where('id', '=', l.product_id)
        .returning('stock')
        .executeTakeFirst();
      if (Number(l.held) === 0 && product && product.stock !== null)
        await trx.updateTable('shop_order_line').set({ held: num }).where('id', '=', l.id).execute();
    }
    if (Number(order.from_cart) === 2) await takeBoughtFromCart(trx, order.member_id, lines);
    return 'paid';
  });
  // The products' sale counts moved.
  if (outcome === 'paid') await forgetLists(db);
  return outcome;
}
