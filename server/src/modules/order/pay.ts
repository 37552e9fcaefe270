/*
 * Starts the payment of a mall order for the member who placed it. The order is looked up among
 * the member's own and its state is checked before any provider is asked, then the provider's
 * answer is returned raw.
 */
import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { routesOf } from '../../routes.ts';
import { RawReply, Refusal } from '../../envelope.ts';
import { NOTIFY_PATH } from '../../payments/notify.ts';
import { PROVIDERS } from '../../payments/provider.ts';
import { startPayment } from '../../payments/start.ts';
import { ORDER_NOT_FOUND } from './lists.ts';
import { memberOrder } from './records.ts';

export const NOT_AWAITING_PAYMENT = '订单已支付或已关闭';

export function payRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  // Answers the provider's order information itself, no envelope: the client hands it to the SDK as it is.
  route('product_pay', async (q, ctx) => {
    const member = await ctx.member();
    // The filter on the kind makes a VIP product order answer as not found here, even to its
    // owner.
    const order = await memberOrder(ctx.db, member.id, q.order_number)
      .select(['id', 'order_number', 'total_fee', 'status'])
      .where('order_type', '=', OrderKind.mall)
      .executeTakeFirst();
    if (!order) throw new Refusal(ORDER_NOT_FOUND);
    if (order.status !== OrderState.created) throw new Refusal(NOT_AWAITING_PAYMENT);
    // The configured base wins; without one the address is built on the request's own origin. The
    // last part depends on the chosen payment type.
    const notifyUrl = (ctx.settings.payments.notifyBase || ctx.origin()) + NOTIFY_PATH + PROVIDERS[q.pay_type];
    const info = await startPayment(ctx.db, ctx.req.server.payments, notifyUrl, { ...order, total_fee: Number(order.total_fee) }, q.pay_type);
    return typeof info === 'string' ? RawReply.text(info) : RawReply.json(info);
  });
}
