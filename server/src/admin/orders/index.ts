import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { ORDER_KIND_NAMES, orderStateName, OWN_STATES, type AdminParams, type Shipment } from '@chenghe/protocol/admin/endpoints';
import type { z } from 'zod';
import type { Db } from '../../db/index.ts';
import { offsetOf } from '../../db/paging.ts';
import { RawReply, Refusal } from '../../envelope.ts';
import { forgetLists } from '../../modules/product/listCache.ts';
import { adminRoute, type AdminCtx } from '../route.ts';
import { BAD_RANGE, dayRange, dayStart } from '../days.ts';
import { shopDateTime } from '../../localDay.ts';
import { bulkShip } from './bulk.ts';
import { approveVipOrder, handlePackageOrder, refusePackageOrder } from './vip.ts';
import { cancelOrder, shipOrder, shipPointsOrder } from './moves.ts';
import { refundThrough } from '../../payments/refund.ts';
import { payDeadline, receiveDeadline } from '../../modules/order/deadlines.ts';
import type { OrderSettings } from '../../settings.ts';

export const ORDER_NOT_FOUND = '订单不存在';
export const NOT_SHIPPABLE = '订单当前不能发货';
export const NOT_CANCELLABLE = '订单当前不能取消';
export const POINTS_NOT_SHIPPABLE = '积分订单当前不能发货';
export const NOT_PENDING_APPROVAL = '订单不是待审核的VIP商品订单';
export const NOT_A_WAITING_PACKAGE = '订单不是待处理的礼包订单';
export const CARRIER_AND_NUMBER = '快递公司和快递单号需一起填写';
export { BAD_RANGE } from '../days.ts';

const orderColumns = [
  'shop_order.id',
  'shop_order.order_number',
  'shop_order.order_type',
  'shop_order.status',
  'shop_order.total_fee',
  'shop_order.sum',
  'shop_order.member_id',
  'member.mobile as member_mobile',
  'shop_order.logistic_name',
  'shop_order.ctime',
  'shop_order.paid_at',
  'shop_order.auto_move',
] as const;

const ordersWithMember = (db: Db) =>
  db
    .selectFrom('shop_order')
    .innerJoin('member', 'member.id', 'shop_order.member_id')
    .leftJoin('order_shipment', 'order_shipment.order_id', 'shop_order.id');

const withShipment = <T extends { carrier: string | null; tracking_number: string | null; auto_move: string | null }>({ carrier, tracking_number, ...row }: T) => ({
  ...row,
  shipping_carrier: carrier ?? '',
  shipping_number: tracking_number ?? '',
  auto_move: row.auto_move ?? '',
});

/** When the order moves on by itself if nobody acts, as the sweep reads it. */
function deadlineOf(o: { order_type: number; status: string; ctime: number; shipped_at: number | null }, settings: OrderSettings) {
  if (o.status === OrderState.created && Number(o.order_type) === OrderKind.mall) return { kind: 'pay' as const, at: payDeadline(o.ctime, settings) };
  if (o.status === OrderState.shipped && o.shipped_at !== null) return { kind: 'receive' as const, at: receiveDeadline(o.shipped_at, settings) };
  return null;
}

async function orderNumberKnown(db: Db, order_number: string) {
  return (await db.selectFrom('shop_order').select('id').where('order_number', '=', order_number).executeTakeFirst()) !== undefined;
}

type Filters = AdminParams<'/orders/export'> & { status?: string; order_type?: number };

/** The orders a list's filters pick, with their member and shipment beside them. */
function filtered(db: Db, q: Filters) {
  if (q.from && q.to && q.from > q.to) throw new Refusal(BAD_RANGE);
  let query = ordersWithMember(db);
  if (q.status === 'review' || q.status === 'handled') {
    const own = OWN_STATES[q.status];
    query = query.where('shop_order.status', '=', own.status).where('shop_order.order_type', '=', own.order_type);
  } else if (q.status) {
    query = query.where('shop_order.status', '=', q.status);
    // A state one kind reads as its own is not found under the common name.
    const own = Object.values(OWN_STATES).find((o) => o.status === q.status);
    if (own) query = query.where('shop_order.order_type', '<>', own.order_type);
  }
  if (q.order_type) query = query.where('shop_order.order_type', '=', q.order_type);
  if (q.from) query = query.where('shop_order.ctime', '>=', dayStart(q.from));
  if (q.to) query = query.where('shop_order.ctime', '<', dayStart(q.to, true));
  if (q.mobile) query = query.where('member.mobile', '=', q.mobile);
  if (q.order_number) query = query.where('shop_order.order_number', '=', q.order_number);
  return query;
}

export const EXPORT_LIMIT = 100_000;
export const TOO_MANY_TO_EXPORT = `导出数量超过${EXPORT_LIMIT}条，请缩小筛选范围`;

/**
 * One CSV field: quoted, quotes doubled, and a leading = + - @ (or tab, CR) turned into text, so a
 * receiver's name typed as a formula never runs in the spreadsheet that opens the file.
 */
export function csvField(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

const EXPORT_HEADER = ['订单号', '类型', '状态', '会员手机', '收货人', '收货电话', '收货地址', '件数', '金额（元）', '下单时间', '支付时间', '快递公司', '快递单号'];

type ShipmentOf = z.output<typeof Shipment>;

/** Ships a cash order with its audit record, or refuses with why it cannot ship. */
async function shipCash(ctx: AdminCtx, q: ShipmentOf): Promise<void> {
  const shipment = { carrier: q.carrier, tracking_number: q.tracking_number, staff_id: ctx.staff.id };
  await ctx.audited('order.ship', q.order_number, async (trx) => {
    const moved = await shipOrder(trx, q.order_number, shipment);
    if (!moved) throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_SHIPPABLE : ORDER_NOT_FOUND);
    return { before: { status: moved.from }, after: { status: OrderState.shipped, carrier: q.carrier, tracking_number: q.tracking_number }, result: moved };
  });
}

/** Ships a points order with its audit record, or refuses with why it cannot ship. */
async function shipPoints(ctx: AdminCtx, q: ShipmentOf): Promise<void> {
  const shipment = { carrier: q.carrier, tracking_number: q.tracking_number, staff_id: ctx.staff.id };
  await ctx.audited('points_order.ship', q.order_number, async (trx) => {
    const moved = await shipPointsOrder(trx, q.order_number, shipment);
    if (!moved) {
      const known = await trx.selectFrom('integral_order').select('id').where('order_number', '=', q.order_number).executeTakeFirst();
      throw new Refusal(known ? POINTS_NOT_SHIPPABLE : ORDER_NOT_FOUND);
    }
    return { before: { logistics_status: ShippingState.waiting }, after: { logistics_status: ShippingState.shipped, carrier: q.carrier, tracking_number: q.tracking_number }, result: moved };
  });
}

/** A cash order's number ships as a cash order; any other as a points order (whose refusal says it is unknown). */
async function shipEither(ctx: AdminCtx, q: ShipmentOf): Promise<void> {
  if (await orderNumberKnown(ctx.db, q.order_number)) await shipCash(ctx, q);
  else await shipPoints(ctx, q);
}

export function orderRoutes(app: FastifyInstance): void {
  adminRoute(app, '/orders/export', async (q, ctx) => {
    const query = filtered(ctx.db, q);
    const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    if (Number(count?.n ?? 0) > EXPORT_LIMIT) throw new Refusal(TOO_MANY_TO_EXPORT);
    const rows = await query
      .select([...orderColumns, 'shop_order.logistic_mobile', 'shop_order.logistic_address', 'order_shipment.carrier', 'order_shipment.tracking_number'])
      .orderBy('shop_order.ctime', 'desc')
      .orderBy('shop_order.id', 'desc')
      .execute();
    const at = (t: number | null) => (t ? shopDateTime(t) : '');
    const lines = rows.map((r) =>
      [
        r.order_number,
        ORDER_KIND_NAMES[r.order_type] ?? String(r.order_type),
        orderStateName(r.order_type, r.status),
        r.member_mobile,
        r.logistic_name,
        r.logistic_mobile,
        r.logistic_address,
        r.sum,
        (Number(r.total_fee) / 100).toFixed(2),
        at(Number(r.ctime)),
        at(r.paid_at === null ? null : Number(r.paid_at)),
        r.carrier,
        r.tracking_number,
      ]
        .map(csvField)
        .join(','),
    );
    return RawReply.csv([EXPORT_HEADER.map(csvField).join(','), ...lines].join('\r\n') + '\r\n', 'orders.csv');
  });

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
      ctx.db.selectFrom('shop_order_line').select(['product_id', 'product_name', 'product_image', 'product_num', 'price']).where('order_id', '=', order.id).orderBy('id').execute(),
      ctx.db.selectFrom('payment_transaction').select(['transaction_id', 'provider', 'total_fee', 'ctime']).where('order_id', '=', order.id).execute(),
      ctx.db.selectFrom('payment_refund').select(['refund_no', 'refund_id', 'provider', 'refund_fee', 'ctime', 'state']).where('order_id', '=', order.id).orderBy('id').execute(),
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
    const deadline = deadlineOf({ ...row, ctime: Number(row.ctime), shipped_at: moved_at === null ? null : Number(moved_at) }, ctx.settings.orders);
    return {
      order: { ...withShipment(row), deadline },
      lines,
      payments,
      refunds: refunds.map((r) => ({ ...r, refund_fee: Number(r.refund_fee), ctime: Number(r.ctime) })),
      messages,
      package: pack ? { ...pack, price: Number(pack.price) } : null,
    };
  });

  adminRoute(app, '/orders/ship', async (q, ctx) => {
    await shipCash(ctx, q);
    return { order_number: q.order_number, status: OrderState.shipped };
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
    return { total: Number(total?.n ?? 0), rows: rows.map((r) => withShipment({ ...r, product_corn: Number(r.product_corn), ctime: Number(r.ctime) })) };
  });

  adminRoute(app, '/orders/points_ship', async (q, ctx) => {
    await shipPoints(ctx, q);
    return { order_number: q.order_number, logistics_status: ShippingState.shipped };
  });

  adminRoute(app, '/orders/cancel', async (q, ctx) => {
    const cancelled = await ctx.audited('order.cancel', q.order_number, async (trx) => {
      const moved = await cancelOrder(trx, q.order_number, q.reason, refundThrough(app.payments));
      if (!moved) throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_CANCELLABLE : ORDER_NOT_FOUND);
      return { before: { status: moved.from }, after: { status: OrderState.cancelled, reason: q.reason, refunded: moved.refund?.refund_fee ?? null }, result: moved };
    });
    if (cancelled.paid) await forgetLists(ctx.db);
    // Staff are told what the provider said: refunded, or still waiting for its confirmation.
    return { order_number: q.order_number, status: OrderState.cancelled, refund: cancelled.refund ?? null };
  });

  adminRoute(app, '/orders/bulk_ship', async (q, ctx) => bulkShip(ctx, q.csv, shipEither, q.preview));

  adminRoute(app, '/orders/vip_approve', async (q, ctx) => {
    await ctx.audited('order.vip_approve', q.order_number, async (trx) => {
      const moved = await approveVipOrder(trx, q.order_number);
      if (!moved) throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_PENDING_APPROVAL : ORDER_NOT_FOUND);
      return { before: { status: OrderState.created }, after: { status: OrderState.approved }, result: moved };
    });
    return { order_number: q.order_number, status: OrderState.approved };
  });

  adminRoute(app, '/orders/package_handle', async (q, ctx) => {
    if (!q.carrier !== !q.tracking_number) throw new Refusal(CARRIER_AND_NUMBER);
    const shipment = q.tracking_number ? { carrier: q.carrier, tracking_number: q.tracking_number, staff_id: ctx.staff.id } : undefined;
    const handled = await ctx.audited('package_order.handle', q.order_number, async (trx) => {
      const moved = await handlePackageOrder(trx, q.order_number, shipment);
      if (!moved) throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_A_WAITING_PACKAGE : ORDER_NOT_FOUND);
      return { before: { status: moved.from }, after: { status: OrderState.received, member_type: moved.level, ...shipment }, result: moved };
    });
    return { order_number: q.order_number, status: OrderState.received, member_type: handled.level };
  });

  adminRoute(app, '/orders/package_refuse', async (q, ctx) => {
    await ctx.audited('package_order.refuse', q.order_number, async (trx) => {
      const moved = await refusePackageOrder(trx, q.order_number, q.reason);
      if (!moved) throw new Refusal((await orderNumberKnown(trx, q.order_number)) ? NOT_A_WAITING_PACKAGE : ORDER_NOT_FOUND);
      return { before: { status: OrderState.created }, after: { status: OrderState.cancelled, reason: q.reason }, result: moved };
    });
    return { order_number: q.order_number, status: OrderState.cancelled };
  });
}
