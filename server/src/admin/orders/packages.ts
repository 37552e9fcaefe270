import type { FastifyInstance } from 'fastify';
import { OrderState } from '@chenghe/protocol/catalogue';
import { Refusal } from '../../envelope.ts';
import { adminRoute } from '../route.ts';
import { handlePackageOrder, refusePackageOrder } from './vip.ts';
import { ORDER_NOT_FOUND, orderNumberKnown } from './rows.ts';

export const NOT_A_WAITING_PACKAGE = '订单不是待处理的礼包订单';
export const CARRIER_AND_NUMBER = '快递公司和快递单号需一起填写';

/** Package orders settled with their buyer: handled, or refused. */
export function orderPackageRoutes(app: FastifyInstance): void {
  adminRoute(app, '/orders/package_handle', async (q, ctx) => {
    if (!q.carrier !== !q.tracking_number) throw new Refusal(CARRIER_AND_NUMBER);
    const shipment = q.tracking_number
      ? { carrier: q.carrier, tracking_number: q.tracking_number, staff_id: ctx.staff.id }
      : undefined;
    const handled = await ctx.audited('package_order.handle', q.order_number, async (trx) => {
      const moved = await handlePackageOrder(trx, q.order_number, shipment);
      if (!moved)
        throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_A_WAITING_PACKAGE : ORDER_NOT_FOUND);
      return {
        before: { status: moved.from },
        after: { status: OrderState.received, member_type: moved.level, ...shipment },
        result: moved,
      };
    });
    return { order_number: q.order_number, status: OrderState.received, member_type: handled.level };
  });

  adminRoute(app, '/orders/package_refuse', async (q, ctx) => {
    await ctx.audited('package_order.refuse', q.order_number, async (trx) => {
      const moved = await refusePackageOrder(trx, q.order_number, q.reason);
      if (!moved)
        throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_A_WAITING_PACKAGE : ORDER_NOT_FOUND);
      return {
        before: { status: OrderState.created },
        after: { status: OrderState.cancelled, reason: q.reason },
        result: moved,
      };
    });
    return { order_number: q.order_number, status: OrderState.cancelled };
  });
}
