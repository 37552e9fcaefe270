import type { FastifyInstance } from 'fastify';
import { OrderState } from '@chenghe/protocol/catalogue';
import { Refusal } from '../../envelope.ts';
import { forgetLists } from '../../modules/product/listCache.ts';
import { refundThrough } from '../../payments/refund.ts';
import { adminRoute } from '../route.ts';
import { cancelOrder } from './moves.ts';
import { ORDER_NOT_FOUND, orderNumberKnown } from './rows.ts';

export const NOT_CANCELLABLE = '订单当前不能取消';

/** Cancelling an order, its payment refunded through the provider that took it. */
export function orderCancelRoutes(app: FastifyInstance): void {
  adminRoute(app, '/orders/cancel', async (q, ctx) => {
    const cancelled = await ctx.audited('order.cancel', q.order_number, async (trx) => {
      const moved = await cancelOrder(trx, q.order_number, q.reason, refundThrough(app.payments));
      if (!moved) throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_CANCELLABLE : ORDER_NOT_FOUND);
      return {
        before: { status: moved.from },
        after: { status: OrderState.cancelled, reason: q.reason, refunded: moved.refund?.refund_fee ?? null },
        result: moved,
      };
    });
    if (cancelled.paid) await forgetLists(ctx.db);
    // Staff are told what the provider said: refunded, or still waiting for its confirmation.
    return { order_number: q.order_number, status: OrderState.cancelled, refund: cancelled.refund ?? null };
  });
}
