import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { now } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { ProviderError, type Payments, type Provider } from './provider.ts';

export const REFUND_FAILED = '退款未成功，订单未取消';

/** What a cancel that refunds learns: the cents sent back, or undefined when no provider payment was recorded. */
export type RefundPayment = (trx: Kysely<Database>, order: { id: number; order_number: string }, reason: string) => Promise<number | undefined>;

/**
 * Refunds a cancelled order's payment in full through the provider that took it, and records it
 * in the cancel's transaction. The refund number is the order's own, so a cancel retried after a
 * failure asks the provider again for the same refund, never a second one. A refusal (the
 * provider's reason in it) undoes the cancel. The provider is asked inside the cancel's
 * transaction, so an order is never cancelled without its refund nor refunded without its
 * cancel; on SQLite that holds the database for the call (at most the providers' 5 s time-out),
 * which a cancel, rare and made by staff, may.
 */
export const refundThrough =
  (payments: Payments): RefundPayment =>
  async (trx, order, reason) => {
    const paid = await trx.selectFrom('payment_transaction').select(['transaction_id', 'provider', 'total_fee']).where('order_id', '=', order.id).executeTakeFirst();
    if (!paid) return undefined;
    const refund_no = `RF${order.order_number}`;
    const total_fee = Number(paid.total_fee);
    let refund_id: string;
    try {
      ({ refund_id } = await payments[paid.provider as Provider].refund({
        out_trade_no: order.order_number,
        transaction_id: paid.transaction_id,
        refund_no,
        total_fee,
        refund_fee: total_fee,
        reason: reason || '订单取消',
      }));
    } catch (e) {
      if (e instanceof ProviderError) throw new Refusal(`${REFUND_FAILED}：${e.message}`);
      throw e;
    }
    await trx
      .insertInto('payment_refund')
      .values({ refund_no, order_id: order.id, provider: paid.provider, transaction_id: paid.transaction_id, refund_fee: total_fee, refund_id, ctime: now() })
      .execute();
    return total_fee;
  };
