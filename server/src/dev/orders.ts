import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { p } from '@chenghe/protocol/params';
import type { Db } from '../db/index.ts';
import { endpoint } from '../endpoint.ts';
import { Refusal } from '../envelope.ts';
import { ORDER_NOT_FOUND } from '../modules/order/lists.ts';
import { forgetLists } from '../modules/product/listCache.ts';
import { cancelOrder, shipOrder, shipPointsOrder } from '../admin/orders/moves.ts';
import { refundThrough } from '../payments/refund.ts';
import { sweepOrders } from '../modules/order/deadlines.ts';

/**
 * The staff's shipping and cancelling without a sign-in, for the tests and the sandbox; staff make
 * them in the back office. Each runs in one transaction with its state guard in the update itself:
 * a move that no longer fits the order's state changes nothing.
 */

export const NOT_SHIPPABLE = '订单当前不能发货';
export const NOT_CANCELLABLE = '订单当前不能取消';
export const POINTS_NOT_SHIPPABLE = '积分订单当前不能发货';

const orderNumberQuery = z.object({
  order_number: p.orderNumber(),
});

async function orderExists(db: Db, order_number: string): Promise<boolean> {
  const row = await db
    .selectFrom('shop_order')
    .select('id')
    .where('order_number', '=', order_number)
    .where('is_delete', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

export function orderMoveRoutes(app: FastifyInstance): void {
  endpoint(app, '/dev/orders/ship', orderNumberQuery, async ({ order_number }, ctx) => {
    const shipped = await ctx.db.transaction().execute((trx) => shipOrder(trx, order_number));
    if (!shipped) throw new Refusal((await orderExists(ctx.db, order_number)) ? NOT_SHIPPABLE : ORDER_NOT_FOUND);
    return { order_number, status: OrderState.shipped };
  });

  endpoint(app, '/dev/orders/cancel', orderNumberQuery, async ({ order_number }, ctx) => {
    const cancelled = await ctx.db
      .transaction()
      .execute((trx) => cancelOrder(trx, order_number, '', refundThrough(app.payments)));
    if (!cancelled) throw new Refusal((await orderExists(ctx.db, order_number)) ? NOT_CANCELLABLE : ORDER_NOT_FOUND);
    if (cancelled.paid) await forgetLists(ctx.db);
    return { order_number, status: OrderState.cancelled };
  });

  // The sweep every server runs each minute, at once: a script moves an order's time back and sweeps.
  endpoint(app, '/dev/orders/sweep', z.object({}), async (_q, ctx) =>
    sweepOrders(ctx.db, app.payments, ctx.settings.orders, ctx.req.log),
  );

  endpoint(app, '/dev/points-orders/ship', orderNumberQuery, async ({ order_number }, ctx) => {
    const shipped = await ctx.db.transaction().execute((trx) => shipPointsOrder(trx, order_number));
    if (shipped) return { order_number, logistics_status: ShippingState.shipped };
    const known = await ctx.db
      .selectFrom('integral_order')
      .select('id')
      .where('order_number', '=', order_number)
      .executeTakeFirst();
    throw new Refusal(known ? POINTS_NOT_SHIPPABLE : ORDER_NOT_FOUND);
  });
}
