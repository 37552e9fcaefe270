import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { MESSAGE_KIND, writeMessage } from '../modules/web/messages.ts';
import { ProviderError, yuan, type Payments, type Provider, type RefundRequest, type RefundState } from './provider.ts';

export const REFUND_FAILED = '退款未成功，订单未取消';
export const REFUND_WAITING = '退款处理中';

/** What a cancel that refunds learns: the cents sent back and whether the provider said they moved. */
export interface RefundOutcome {
  refund_fee: number;
  state: RefundState;
}

/** Undefined when no provider payment was recorded. */
export type RefundPayment = (
  trx: Kysely<Database>,
  order: { id: number; order_number: string },
  reason: string,
) => Promise<RefundOutcome | undefined>;

/** The refund number of an order: the provider refunds once per number, so asking again is never a second refund. */
const refundNumber = (order_number: string) => `RF${order_number}`;

/**
 * Refunds a cancelled order's payment in full through the provider that took it, and records it
 * in the cancel's transaction. The refund number is the order's own, so a cancel retried after a
 * failure asks the provider again for the same refund, never a second one. A refusal (the
 * provider's reason in it) undoes the cancel. The provider is asked inside the cancel's
 * transaction, so an order is never cancelled without its refund nor refunded without its
 * cancel; on SQLite that holds the database for the call (at most the providers' 5 s time-out),
 * which a cancel, rare and made by staff, may. A refund the provider took without saying the money
 * moved is recorded as waiting, for `confirmRefunds` to settle.
 */
export const refundThrough =
  (payments: Payments): RefundPayment =>
  async (trx, order, reason) => {
    const paid = await trx
      .selectFrom('payment_transaction')
      .select(['transaction_id', 'provider', 'total_fee'])
      .where('order_id', '=', order.id)
      .executeTakeFirst();
    if (!paid) return undefined;
    const refund_no = refundNumber(order.order_number);
    const total_fee = Number(paid.total_fee);
    let refunded: { refund_id: string; state: RefundState };
    try {
      refunded = await payments[paid.provider as Provider].refund({
        out_trade_no: order.order_number,
        transaction_id: paid.transaction_id,
        refund_no,
        total_fee,
        refund_fee: total_fee,
        reason: reason || '订单取消',
      });
    } catch (e) {
      if (e instanceof ProviderError) throw new Refusal(`${REFUND_FAILED}：${e.message}`);
      throw e;
    }
    await trx
      .insertInto('payment_refund')
      .values({
        refund_no,
        order_id: order.id,
        provider: paid.provider,
        transaction_id: paid.transaction_id,
        refund_fee: total_fee,
        refund_id: refunded.refund_id,
        ctime: now(),
        state: refunded.state,
        confirmed_at: refunded.state === 'refunded' ? now() : null,
      })
      .execute();
    return { refund_fee: total_fee, state: refunded.state };
  };

/** What the member reads of a cancel's refund, after "已取消…". */
export const refundWords = (r: RefundOutcome) =>
  r.state === 'refunded'
    ? `，已退款${yuan(r.refund_fee)}元，将原路退回`
    : `，${REFUND_WAITING}，${yuan(r.refund_fee)}元将原路退回`;

/** Refunds still unconfirmed after this long are no longer asked about: the shop's staff take them up with the provider. */
const ASK_FOR = 30 * 24 * 3600;

export interface RefundSweep {
  asked: number;
  confirmed: number;
  failed: number;
}

/**
 * Asks the providers about refunds they took without confirming, and books each one confirmed
 * once, telling the member. A refund the provider has no record of is requested again under its
 * own number, which the provider refunds at most once. Several servers may sweep together: the
 * state moves from waiting to refunded in one conditional update, so the member is told once.
 */
export async function confirmRefunds(db: Db, payments: Payments, log?: FastifyBaseLogger): Promise<RefundSweep> {
  const waiting = await db
    .selectFrom('payment_refund')
    .innerJoin('shop_order', 'shop_order.id', 'payment_refund.order_id')
    .innerJoin('payment_transaction', 'payment_transaction.transaction_id', 'payment_refund.transaction_id')
    .select([
      'payment_refund.id',
      'payment_refund.provider',
      'payment_refund.refund_no',
      'payment_refund.refund_fee',
      'payment_refund.transaction_id',
      'payment_transaction.total_fee',
      'shop_order.order_number',
      'shop_order.member_id',
    ])
    .where('payment_refund.state', '=', 'waiting')
    .where('payment_refund.ctime', '>', now() - ASK_FOR)
    .execute();
  const result: RefundSweep = { asked: 0, confirmed: 0, failed: 0 };
  for (const r of waiting) {
    const provider = payments[r.provider as Provider];
    if (!provider) continue;
    result.asked += 1;
    const request: RefundRequest = {
      out_trade_no: r.order_number,
      transaction_id: r.transaction_id,
      refund_no: r.refund_no,
      total_fee: Number(r.total_fee),
      refund_fee: Number(r.refund_fee),
      reason: '订单取消',
    };
    let state: RefundState | 'unknown';
    try {
      state = await provider.refundState(request);
      if (state === 'unknown') state = (await provider.refund(request)).state;
    } catch (err) {
      result.failed += 1;
      log?.warn({ err, provider: r.provider }, 'refund query failed');
      continue;
    }
    if (state !== 'refunded') continue;
    const told = await db.transaction().execute(async (trx) => {
      const moved = await trx
        .updateTable('payment_refund')
        .set({ state: 'refunded', confirmed_at: now() })
        .where('id', '=', r.id)
        .where('state', '=', 'waiting')
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) !== 1) return false;
      await writeMessage(trx, {
        member_id: r.member_id,
        kind: MESSAGE_KIND.order,
        title: '退款成功',
        content: `您的订单${r.order_number}已退款${yuan(Number(r.refund_fee))}元，将原路退回`,
        order_number: r.order_number,
      });
      return true;
    });
    if (told) result.confirmed += 1;
  }
  return result;
}
