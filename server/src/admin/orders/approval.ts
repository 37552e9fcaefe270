import type { FastifyInstance } from 'fastify';
import { OrderState } from '@chenghe/protocol/catalogue';
import { Refusal } from '../../envelope.ts';
import { adminRoute } from '../route.ts';
import { approveVipOrder } from './vip.ts';
import { ORDER_NOT_FOUND, orderNumberKnown } from './rows.ts';

export const NOT_PENDING_APPROVAL = '订单不是待审核的VIP商品订单';

/** A VIP product order approved by staff in its director's place. */
export function orderApprovalRoutes(app: FastifyInstance): void {
  adminRoute(app, '/orders/vip_approve', async (q, ctx) => {
    await ctx.audited('order.vip_approve', q.order_number, async (trx) => {
      const moved = await approveVipOrder(trx, q.order_number);
      if (!moved)
        throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_PENDING_APPROVAL : ORDER_NOT_FOUND);
      return { before: { status: OrderState.created }, after: { status: OrderState.approved }, result: moved };
    });
    return { order_number: q.order_number, status: OrderState.approved };
  });
}
