import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { offsetOf } from '../../db/paging.ts';
import { Refusal } from '../../envelope.ts';
import { payDeadline, receiveDeadline } from '../../modules/order/deadlines.ts';
import type { OrderSettings } from '../../settings.ts';
import { dayRange } from '../days.ts';
import { adminRoute } from '../route.ts';
import { filtered, ORDER_NOT_FOUND, orderColumns, ordersWithMember, withShipment } from './rows.ts';

/** When the order moves on by itself if nobody acts, as the sweep reads it. */
function deadlineOf(
  o: { order_type: number; status: string; ctime: number; shipped_at: number | null },
  settings: OrderSettings,
) {
  if (o.status === OrderState.created && Number(o.order_type) === OrderKind.mall)
    return { kind: 'pay' as const, at: payDeadline(o.ctime, settings) };
  if (o.status === OrderState.shipped && o.shipped_at !== null)
    return { kind: 'receive' as const, at: receiveDeadline(o.shipped_at, settings) };
  return null;
}

/** The cash and points order lists and a cash order's detail. */
export function orderListRoutes(app: FastifyInstance): void {
  adminRoute(app, '/orders/list', async (q, ctx) => {
    const query = filtered(ctx.db, q);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select([...orderColumns, 'order_shipment.carrier', 'order_shipment.tracking_number'])
      .orderBy('shop_order.ctime', 'desc')
      .orderBy('shop_order.id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return { total: Number(total?.n ?? 0), rows: rows.map(({ id: _id, ...row }) => withShipment(row)) };
  });

  adminRoute(app, '/orders/detail', async (q, ctx) => {
    const order = await ordersWithMember(ctx.db)
      .select([
        ...orderColumns,
        'shop_order.logistic_mobile',
        'shop_order.logistic_address',
        'order_shipment.carrier',
        'order_shipment.tracking_number',
        'order_shipment.ctime as shipped_at',
        'shop_order.shipped_at as moved_at',
      ])
      .where('shop_order.order_number', '=', q.order_number)
      .executeTakeFirst();
    if (!order) throw new Refusal(ORDER_NOT_FOUND);
    const [lines, payments, refunds, messages] = await Promise.all([
      ctx.db
        .selectFrom('shop_order_line')
        .select(['product_id', 'product_name', 'product_image', 'product_num', 'price'])
        .where('order_id', '=', order.id)
        .orderBy('id')
        .execute(),
      ctx.db
        .selectFrom('payment_transaction')
        .select(['transaction_id', 'provider', 'total_fee', 'ctime'])
        .where('order_id', '=', order.id)
        .execute(),
      ctx.db
        .selectFrom('payment_refund')
        .select(['refund_no', 'refund_id', 'provider', 'refund_fee', 'ctime', 'state'])
        .where('order_id', '=', order.id)
        .orderBy('id')
        .execute(),
      ctx.db
        .selectFrom('message')
        .select(['title', 'content', 'ctime'])
        .where('order_number', '=', q.order_number)
        .where('member_id', '=', order.member_id)
        .orderBy('id')
        .execute(),
    ]);
    const pack = await ctx.db
      .selectFrom('shop_order')
      .innerJoin('package', 'package.id', 'shop_order.package_id')
      .select(['package.name', 'package.price', 'package.member_type'])
      .where('shop_order.id', '=', order.id)
      .executeTakeFirst();
    const { id: _id, moved_at, ...row } = order;
    const deadline = deadlineOf(
      { ...row, ctime: Number(row.ctime), shipped_at: moved_at === null ? null : Number(moved_at) },
      ctx.settings.orders,
    );
    return {
      order: { ...withShipment(row), deadline },
      lines,
      payments,
      refunds: refunds.map((r) => ({ ...r, refund_fee: Number(r.refund_fee), ctime: Number(r.ctime) })),
      messages,
      package: pack ? { ...pack, price: Number(pack.price) } : null,
    };
  });

  adminRoute(app, '/orders/points_list', async (q, ctx) => {
    const { start, end } = dayRange(q.from, q.to);
    let query = ctx.db
      .selectFrom('integral_order')
      .innerJoin('member', 'member.id', 'integral_order.member_id')
      .leftJoin('points_order_shipment', 'points_order_shipment.order_id', 'integral_order.id');
    if (q.logistics_status) query = query.where('integral_order.logistics_status', '=', q.logistics_status);
    if (start !== undefined) query = query.where('integral_order.ctime', '>=', start);
    if (end !== undefined) query = query.where('integral_order.ctime', '<', end);
    if (q.mobile) query = query.where('member.mobile', '=', q.mobile);
    if (q.order_number) query = query.where('integral_order.order_number', '=', q.order_number);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select([
        'integral_order.order_number',
        'member.mobile as member_mobile',
        'integral_order.product_title',
        'integral_order.product_corn',
        'integral_order.amount',
        'integral_order.logistics_status',
        'integral_order.logistics_name',
        'integral_order.logistics_mobile',
        'integral_order.logistics_address',
        'integral_order.ctime',
        'points_order_shipment.carrier',
        'points_order_shipment.tracking_number',
        'integral_order.auto_move',
      ])
      .orderBy('integral_order.ctime', 'desc')
      .orderBy('integral_order.id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return {
      total: Number(total?.n ?? 0),
      rows: rows.map((r) => withShipment({ ...r, product_corn: Number(r.product_corn), ctime: Number(r.ctime) })),
    };
  });
}
