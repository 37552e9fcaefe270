import type { FastifyInstance } from 'fastify';
import { ShippingState, OrderState } from '@chenghe/protocol/catalogue';
import type { Shipment } from '@chenghe/protocol/admin/endpoints';
import type { z } from 'zod';
import { Refusal } from '../../envelope.ts';
import { adminRoute, type AdminCtx } from '../route.ts';
import { bulkShip } from './bulk.ts';
import { shipOrder, shipPointsOrder } from './moves.ts';
import { ORDER_NOT_FOUND, orderNumberKnown } from './rows.ts';

export const NOT_SHIPPABLE = '订单当前不能发货';
export const POINTS_NOT_SHIPPABLE = '积分订单当前不能发货';

type ShipmentOf = z.output<typeof Shipment>;

/** Ships a cash order with its audit record, or refuses with why it cannot ship. */
async function shipCash(ctx: AdminCtx, q: ShipmentOf): Promise<void> {
  const shipment = { carrier: q.carrier, tracking_number: q.tracking_number, staff_id: ctx.staff.id };
  await ctx.audited('order.ship', q.order_number, async (trx) => {
    const moved = await shipOrder(trx, q.order_number, shipment);
    if (!moved) throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_SHIPPABLE : ORDER_NOT_FOUND);
    return {
      before: { status: moved.from },
      after: { status: OrderState.shipped, carrier: q.carrier, tracking_number: q.tracking_number },
      result: moved,
    };
  });
}

/** Ships a points order with its audit record, or refuses with why it cannot ship. */
async function shipPoints(ctx: AdminCtx, q: ShipmentOf): Promise<void> {
  const shipment = { carrier: q.carrier, tracking_number: q.tracking_number, staff_id: ctx.staff.id };
  await ctx.audited('points_order.ship', q.order_number, async (trx) => {
    const moved = await shipPointsOrder(trx, q.order_number, shipment);
    if (!moved) {
      const known = await trx
        .selectFrom('integral_order')
        .select('id')
        .where('order_number', '=', q.order_number)
        .executeTakeFirst();
      throw new Refusal(known ? POINTS_NOT_SHIPPABLE : ORDER_NOT_FOUND);
    }
    return {
      before: { logistics_status: ShippingState.waiting },
      after: { logistics_status: ShippingState.shipped, carrier: q.carrier, tracking_number: q.tracking_number },
      result: moved,
    };
  });
}

/** A cash order's number ships as a cash order; any other as a points order (whose refusal says it is unknown). */
async function shipEither(ctx: AdminCtx, q: ShipmentOf): Promise<void> {
  if (await orderNumberKnown(ctx.db, q.order_number)) await shipCash(ctx, q);
  else await shipPoints(ctx, q);
}

/** Shipping cash and points orders, one at a time or from a file. */
export function orderShippingRoutes(app: FastifyInstance): void {
  adminRoute(app, '/orders/ship', async (q, ctx) => {
    await shipCash(ctx, q);
    return { order_number: q.order_number, status: OrderState.shipped };
  });

  adminRoute(app, '/orders/points_ship', async (q, ctx) => {
    await shipPoints(ctx, q);
    return { order_number: q.order_number, logistics_status: ShippingState.shipped };
  });

  adminRoute(app, '/orders/bulk_ship', async (q, ctx) => bulkShip(ctx, q.csv, shipEither, q.preview));
}
