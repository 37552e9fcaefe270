import { setImmediate as turn } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { payKindOf } from '@chenghe/protocol/pay';
import type { Db } from '../../db/index.ts';
import { isPostgres, now } from '../../db/index.ts';
import type { OrderSettings } from '../../settings.ts';
import type { Payments } from '../../payments/provider.ts';
import { settlePayment } from '../../payments/settle.ts';
import { paymentsConfirmed } from '../../ops/metrics.ts';
import { writeAudit } from '../../admin/audit/record.ts';
import { MESSAGE_KIND, writeMessage } from '../web/messages.ts';
import { AUTO_MOVE, receiveCashOrder } from './states.ts';
import { receivePointsOrder } from './points.ts';

/**
 * Orders move on by themselves: a cash order unpaid `payMinutes` after its creation closes, and
 * an order shipped `receiveDays` ago counts as received. What is due is read from the orders'
 * own times in the database, never from timers in memory, so a server that was down catches up
 * on its next sweep, and every server of a shop may sweep at once: each move is the state
 * guard of one update, so an order moves once, whoever gets there first. A sweep works in
 * bounded batches and hands the event loop back between a few orders, so requests keep being served.
 */

/** Orders read per batch, and the most a sweep moves before it leaves the rest to the next one. */
export const SWEEP_BATCH = 200;
export const SWEEP_MOST = 5_000;
/**
 * Orders moved in one transaction: PostgreSQL flushes its log at every commit, so a few share
 * one; SQLite's commits are cheap, and its one connection serves the requests between two.
 */
const movesPerTransaction = (db: Db) => (isPostgres(db) ? 10 : 1);
/** Seconds between two sweeps; the deadlines are minutes and days. */
export const ORDER_SWEEP_EVERY = 60;

export const payDeadline = (ctime: number, s: OrderSettings) => Number(ctime) + Math.round(s.payMinutes * 60);
export const receiveDeadline = (shippedAt: number, s: OrderSettings) =>
  Number(shippedAt) + Math.round(s.receiveDays * 86400);

export interface OrderSweepResult {
  closed: number;
  /** Due to close, but paid at the provider meanwhile: settled instead. */
  paid: number;
  received: number;
  pointsReceived: number;
}

interface Due {
  id: number;
  order_number: string;
  member_id: number;
}

/**
 * Closes each payment started for the order at its provider. A provider that will not close it
 * because it was paid is asked how, and the payment is booked: the order is then paid, not closed.
 * A provider out of reach is logged and the order closes anyway, since its payment carries the
 * same deadline; money that still arrives is kept to be refunded, as for any closed order.
 */
async function closeAtProviders(db: Db, payments: Payments, order: Due, log?: FastifyBaseLogger): Promise<boolean> {
  const started = await db
    .selectFrom('payment_request')
    .select('pay_type')
    .distinct()
    .where('order_id', '=', order.id)
    .execute();
  for (const { pay_type } of started) {
    const provider = payKindOf(Number(pay_type));
    if (!provider) continue;
    try {
      await payments[provider].close(order.order_number);
      continue;
    } catch (err) {
      log?.warn({ err, provider }, 'payment not closed at the provider');
    }
    try {
      const settlement = await payments[provider].query(order.order_number);
      if (settlement?.paid && settlement.out_trade_no === order.order_number) {
        const outcome = await settlePayment(db, provider, settlement);
        if (outcome === 'paid') paymentsConfirmed.inc({ provider });
        if (outcome === 'paid' || outcome === 'repeated') return true;
      }
    } catch (err) {
      log?.warn({ err, provider }, 'payment query failed');
    }
  }
  return false;
}

async function closeOrder(trx: Transaction<Database>, order: Due): Promise<boolean> {
  const moved = await trx
    .updateTable('shop_order')
    .set({ status: OrderState.cancelled, auto_move: AUTO_MOVE.closed })
    .where('id', '=', order.id)
    .where('status', '=', OrderState.created)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) return false;
  // The units it held go back by the database's trigger, as for every cancelled order.
  await writeMessage(trx, {
    member_id: order.member_id,
    kind: MESSAGE_KIND.order,
    title: '订单已取消',
    content: `您的订单${order.order_number}因超时未支付已自动取消`,
    order_number: order.order_number,
  });
  await writeAudit(
    trx,
    null,
    'order.auto_close',
    order.order_number,
    { status: OrderState.created },
    { status: OrderState.cancelled },
  );
  return true;
}

async function receiveOrder(trx: Transaction<Database>, order: Due): Promise<boolean> {
  if (!(await receiveCashOrder(trx, order.order_number, order.member_id, true))) return false;
  await writeAudit(
    trx,
    null,
    'order.auto_receive',
    order.order_number,
    { status: OrderState.shipped },
    { status: OrderState.received },
  );
  return true;
}

async function receivePoints(trx: Transaction<Database>, order: Due): Promise<boolean> {
  if (!(await receivePointsOrder(trx, order.order_number, order.member_id, true))) return false;
  await writeAudit(
    trx,
    null,
    'points_order.auto_receive',
    order.order_number,
    { logistics_status: ShippingState.shipped },
    { logistics_status: ShippingState.received },
  );
  return true;
}

/** Unpaid cash orders past their time, oldest first, read from the index of state and time. */
const unpaidDue = (db: Db, settings: OrderSettings, at: number) =>
  db
    .selectFrom('shop_order')
    .select(['id', 'order_number', 'member_id'])
    .where('status', '=', OrderState.created)
    .where('order_type', '=', OrderKind.mall)
    .where('ctime', '<=', at - Math.round(settings.payMinutes * 60))
    .orderBy('ctime')
    .limit(SWEEP_BATCH)
    .execute();

const shippedDue = (db: Db, settings: OrderSettings, at: number) =>
  db
    .selectFrom('shop_order')
    .select(['id', 'order_number', 'member_id'])
    .where('status', '=', OrderState.shipped)
    .where('shipped_at', '<=', at - Math.round(settings.receiveDays * 86400))
    .orderBy('shipped_at')
    .limit(SWEEP_BATCH)
    .execute();

const pointsShippedDue = (db: Db, settings: OrderSettings, at: number) =>
  db
    .selectFrom('integral_order')
    .select(['id', 'order_number', 'member_id'])
    .where('logistics_status', '=', ShippingState.shipped)
    .where('shipped_at', '<=', at - Math.round(settings.receiveDays * 86400))
    .orderBy('shipped_at')
    .limit(SWEEP_BATCH)
    .execute();

/**
 * Runs `move` on the due orders batch by batch until none is left, a batch moved nothing (what
 * is left will not move now: the next sweep tries again), or the sweep moved its most. On
 * PostgreSQL an order that fails takes the others of its transaction back with it; they are
 * then moved one by one, so only it is left for the next sweep.
 * `ready` runs first for each order, outside any transaction (a provider's call); false skips it.
 */
async function inBatches(
  db: Db,
  find: () => Promise<Due[]>,
  move: (trx: Transaction<Database>, order: Due) => Promise<boolean>,
  onError: (err: unknown) => void,
  ready: (order: Due) => Promise<boolean> = async () => true,
): Promise<number> {
  const moveAll = (orders: Due[]) =>
    db.transaction().execute(async (trx) => {
      let n = 0;
      for (const order of orders) if (await move(trx, order)) n += 1;
      return n;
    });
  let moved = 0;
  for (;;) {
    const due = await find();
    let movedNow = 0;
    const step = movesPerTransaction(db);
    for (let i = 0; i < due.length; i += step) {
      const chunk: Due[] = [];
      for (const order of due.slice(i, i + step)) if (await ready(order)) chunk.push(order);
      try {
        movedNow += await moveAll(chunk);
      } catch {
        for (const order of chunk) {
          try {
            movedNow += await moveAll([order]);
          } catch (err) {
            onError(err);
          }
        }
      }
      await turn();
    }
    moved += movedNow;
    if (due.length < SWEEP_BATCH || movedNow === 0 || moved >= SWEEP_MOST) return moved;
  }
}

export async function sweepOrders(
  db: Db,
  payments: Payments,
  settings: OrderSettings,
  log?: FastifyBaseLogger,
): Promise<OrderSweepResult> {
  const at = now();
  const result: OrderSweepResult = { closed: 0, paid: 0, received: 0, pointsReceived: 0 };
  const failed = (what: string) => (err: unknown) => log?.error({ err }, what);
  const notPaidMeanwhile = async (order: Due) => {
    if (!(await closeAtProviders(db, payments, order, log))) return true;
    result.paid += 1;
    return false;
  };
  result.closed = await inBatches(
    db,
    () => unpaidDue(db, settings, at),
    closeOrder,
    failed('unpaid order not closed'),
    notPaidMeanwhile,
  );
  result.received = await inBatches(
    db,
    () => shippedDue(db, settings, at),
    receiveOrder,
    failed('shipped order not received'),
  );
  result.pointsReceived = await inBatches(
    db,
    () => pointsShippedDue(db, settings, at),
    receivePoints,
    failed('shipped points order not received'),
  );
  return result;
}
