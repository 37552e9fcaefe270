import type { FastifyBaseLogger } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { payKindOf } from '@chenghe/protocol/pay';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import type { Payments } from './provider.ts';
import { settlePayment, type SettleOutcome } from './settle.ts';
import { paymentsConfirmed } from '../ops/metrics.ts';

/**
 * A late or lost notification must not strand a paid order: payments started a while ago whose
 * order still waits are asked of their provider, and what it reports is settled with the same
 * code as a notification. Several servers on one database may sweep at once: settling is
 * guarded by the order's state and the transaction's unique id, so a payment is booked once.
 */

/** Providers close an unpaid trade within a day or two; older requests are not asked again. */
const GIVE_UP_AFTER = 3 * 24 * 3600;

export interface SweepResult {
  asked: number;
  settled: number;
  failed: number;
}

export async function sweepPayments(
  db: Db,
  payments: Payments,
  after: number,
  log?: FastifyBaseLogger,
): Promise<SweepResult> {
  const at = now();
  const waiting = await db
    .selectFrom('payment_request')
    .innerJoin('shop_order', 'shop_order.id', 'payment_request.order_id')
    .select(['shop_order.order_number', 'payment_request.pay_type'])
    .where('shop_order.status', '=', OrderState.created)
    .where('shop_order.order_type', '=', OrderKind.mall)
    .where('payment_request.ctime', '<=', at - after)
    .where('payment_request.ctime', '>', at - GIVE_UP_AFTER)
    .groupBy(['shop_order.order_number', 'payment_request.pay_type'])
    .execute();
  const result: SweepResult = { asked: 0, settled: 0, failed: 0 };
  for (const { order_number, pay_type } of waiting) {
    const provider = payKindOf(Number(pay_type));
    if (!provider) continue;
    result.asked += 1;
    let outcome: SettleOutcome | undefined;
    try {
      const settlement = await payments[provider].query(order_number);
      if (settlement?.out_trade_no === order_number) outcome = await settlePayment(db, provider, settlement);
    } catch (err) {
      result.failed += 1;
      log?.warn({ err, provider }, 'payment query failed');
      continue;
    }
    if (outcome === 'paid') {
      result.settled += 1;
      paymentsConfirmed.inc({ provider });
    } else if (outcome && outcome !== 'not-paid' && outcome !== 'repeated')
      log?.warn({ provider, outcome }, 'queried payment not settled');
  }
  return result;
}

/** Sweeps every `every` seconds until stopped; a sweep still running is not overlapped. */
export function sweepEvery(every: number, sweep: () => Promise<unknown>, onError: (err: unknown) => void): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    sweep()
      .catch(onError)
      .finally(() => {
        running = false;
      });
  }, every * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
