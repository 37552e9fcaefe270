import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { payKindOf } from '@chenghe/protocol/pay';
import { routesOf } from '../../routes.ts';
import { RawReply, Refusal } from '../../envelope.ts';
import { NOTIFY_PATH } from '../../payments/notify.ts';
import { startPayment } from '../../payments/start.ts';
import { ORDER_NOT_FOUND } from './lists.ts';
import { memberOrder } from './records.ts';
import { payDeadline } from './deadlines.ts';
import { now } from '../../db/index.ts';

export const NOT_AWAITING_PAYMENT = '订单已支付或已关闭';

export function payRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  // Answers the provider's order information itself, no envelope: the client hands it to the SDK as it is.
  route('product_pay', async (q, ctx) => {
    const member = await ctx.member();
    const order = await memberOrder(ctx.db, member.id, q.order_number)
      .select(['id', 'order_number', 'total_fee', 'status', 'ctime'])
      .where('order_type', '=', OrderKind.mall)
      .executeTakeFirst();
    if (!order) throw new Refusal(ORDER_NOT_FOUND);
    // An order past its time closes on the next sweep; it takes no payment in between.
    const expires_at = payDeadline(order.ctime, ctx.settings.orders);
    if (order.status !== OrderState.created || now() >= expires_at) throw new Refusal(NOT_AWAITING_PAYMENT);
    const provider = payKindOf(q.pay_type);
    const notifyUrl = (ctx.settings.payments.notifyBase || ctx.origin()) + NOTIFY_PATH + provider;
    const payable = { id: order.id, order_number: order.order_number, total_fee: Number(order.total_fee), expires_at };
    const info = await startPayment(ctx.db, ctx.req.server.payments, notifyUrl, payable, provider);
    return typeof info === 'string' ? RawReply.text(info) : RawReply.json(info);
  });
}
