import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { p } from '@chenghe/protocol/params';
import { MESSAGE_KIND, writeMessage } from '../modules/web/messages.ts';
import type { Db } from '../db/index.ts';
import { endpoint } from '../endpoint.ts';
import { Refusal } from '../envelope.ts';
import { ORDER_NOT_FOUND } from '../modules/order/lists.ts';
import { forgetLists } from '../modules/product/listCache.ts';

/**
 * The moves the shop's staff make on their own: shipping and cancelling. There is no staff console
 * yet, so the demo and the tests make them here, each in one transaction with its state guard in
 * the update itself: a move that no longer fits the order's state changes nothing.
 */

export const NOT_SHIPPABLE = '订单当前不能发货';
export const NOT_CANCELLABLE = '订单当前不能取消';
export const POINTS_NOT_SHIPPABLE = '积分订单当前不能发货';

const orderNumberQuery = z.object({
  order_number: p.orderNumber(),
});

/** A mall order ships once paid; a VIP product order once a director approved it. */
const shippable = [
  { kind: OrderKind.mall, from: OrderState.paid },
  { kind: OrderKind.vipProduct, from: OrderState.approved },
];

/**
 * Cancelling is for orders that have not left the shop: goods on their way or received go back
 * through a return, not a cancellation, and a review must never hang off a cancelled order.
 * Package orders are the service staff's and stay out of this.
 */
const CANCELLABLE_KINDS = [OrderKind.mall, OrderKind.vipProduct];
const CANCELLABLE_FROM = [OrderState.created, OrderState.paid, OrderState.approved];

async function orderExists(db: Db, order_number: string): Promise<boolean> {
  const row = await db.selectFrom('shop_order').select('id').where('order_number', '=', order_number).where('is_delete', '=', 1).executeTakeFirst();
  return row !== undefined;
}

export function orderMoveRoutes(app: FastifyInstance): void {
  endpoint(app, '/dev/orders/ship', orderNumberQuery, async ({ order_number }, ctx) => {
    const shipped = await ctx.db.transaction().execute(async (trx) => {
      const order = await trx
        .updateTable('shop_order')
        .set({ status: OrderState.shipped })
        .where('order_number', '=', order_number)
        .where('is_delete', '=', 1)
        .where((eb) => eb.or(shippable.map(({ kind, from }) => eb.and([eb('order_type', '=', kind), eb('status', '=', from)]))))
        .returning('member_id')
        .executeTakeFirst();
      if (!order) return false;
      await writeMessage(trx, {
        member_id: order.member_id,
        kind: MESSAGE_KIND.logistics,
        title: '订单已发货',
        content: `您的订单${order_number}已发货，请留意查收`,
        order_number,
      });
      return true;
    });
    if (!shipped) throw new Refusal((await orderExists(ctx.db, order_number)) ? NOT_SHIPPABLE : ORDER_NOT_FOUND);
    return { order_number, status: OrderState.shipped };
  });

  endpoint(app, '/dev/orders/cancel', orderNumberQuery, async ({ order_number }, ctx) => {
    const cancelled = await ctx.db.transaction().execute(async (trx) => {
      const order = await trx
        .updateTable('shop_order')
        .set({ status: OrderState.cancelled })
        .where('order_number', '=', order_number)
        .where('is_delete', '=', 1)
        .where('order_type', 'in', CANCELLABLE_KINDS)
        .where('status', 'in', CANCELLABLE_FROM)
        .returning(['id', 'member_id', 'paid_at'])
        .executeTakeFirst();
      if (!order) return false;
      const paid = order.paid_at !== null;
      if (paid) {
        // A paid order was counted as sold when its payment arrived; the sale is undone with it.
        const lines = await trx.selectFrom('shop_order_line').select(['product_id', 'product_num']).where('order_id', '=', order.id).execute();
        for (const l of lines) {
          await trx
            .updateTable('product')
            .set((eb) => ({ sale_num: eb('sale_num', '-', Number(l.product_num)) }))
            .where('id', '=', l.product_id)
            .where('sale_num', '>=', Number(l.product_num))
            .execute();
        }
      }
      await writeMessage(trx, {
        member_id: order.member_id,
        kind: MESSAGE_KIND.order,
        title: '订单已取消',
        content: `您的订单${order_number}已取消` + (paid ? '，支付款项将原路退回' : ''),
        order_number,
      });
      return { paid };
    });
    if (!cancelled) throw new Refusal((await orderExists(ctx.db, order_number)) ? NOT_CANCELLABLE : ORDER_NOT_FOUND);
    if (cancelled.paid) forgetLists(ctx.db);
    return { order_number, status: OrderState.cancelled };
  });

  endpoint(app, '/dev/points-orders/ship', orderNumberQuery, async ({ order_number }, ctx) => {
    const shipped = await ctx.db.transaction().execute(async (trx) => {
      const order = await trx
        .updateTable('integral_order')
        .set({ logistics_status: ShippingState.shipped })
        .where('order_number', '=', order_number)
        .where('logistics_status', '=', ShippingState.waiting)
        .returning('member_id')
        .executeTakeFirst();
      if (!order) return false;
      await writeMessage(trx, {
        member_id: order.member_id,
        kind: MESSAGE_KIND.logistics,
        title: '积分订单已发货',
        content: `您兑换的积分订单${order_number}已发货，请留意查收`,
        order_number,
      });
      return true;
    });
    if (shipped) return { order_number, logistics_status: ShippingState.shipped };
    const known = await ctx.db.selectFrom('integral_order').select('id').where('order_number', '=', order_number).executeTakeFirst();
    throw new Refusal(known ? POINTS_NOT_SHIPPABLE : ORDER_NOT_FOUND);
  });
}
