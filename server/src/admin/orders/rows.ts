/*
 * Builds the order query that back-office lists read: orders joined to their member and shipment,
 * narrowed by the filters asked for. The filter function starts from the shared join and only adds
 * conditions; its caller still has to select columns, after which the row mapper turns null
 * shipment fields into empty texts.
 */
import { OWN_STATES, type AdminParams } from '@chenghe/protocol/admin/endpoints';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { BAD_RANGE, dayStart } from '../days.ts';

export const ORDER_NOT_FOUND = '订单不存在';

export const orderColumns = [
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

/**
 * The inner join drops an order that has no member row; the left join keeps orders not yet
 * shipped, whose carrier and tracking_number then come back null.
 */
export const ordersWithMember = (db: Db) =>
  db
    .selectFrom('shop_order')
    .innerJoin('member', 'member.id', 'shop_order.member_id')
    .leftJoin('order_shipment', 'order_shipment.order_id', 'shop_order.id');

export const withShipment = <
  T extends { carrier: string | null; tracking_number: string | null; auto_move: string | null },
>({
  carrier,
  tracking_number,
  ...row
}: T) => ({
  ...row,
  shipping_carrier: carrier ?? '',
  shipping_number: tracking_number ?? '',
  auto_move: row.auto_move ?? '',
});

/**
 * Matches on the number alone, whatever the order's status or kind. shipEither relies on this to
 * send a number down the cash path or the points path.
 */
export async function orderNumberKnown(db: Db, order_number: string) {
  return (
    (await db.selectFrom('shop_order').select('id').where('order_number', '=', order_number).executeTakeFirst()) !==
    undefined
  );
}

export type Filters = AdminParams<'/orders/export'> & { status?: string; order_type?: number };

/** The orders a list's filters pick, with their member and shipment beside them. */
export function filtered(db: Db, q: Filters) {
  if (q.from && q.to && q.from > q.to) throw new Refusal(BAD_RANGE);
  let query = ordersWithMember(db);
  if (q.status === 'review' || q.status === 'handled') {
    // These two names each stand for a status and an order type together, so both conditions are
    // needed.
    const own = OWN_STATES[q.status];
    query = query.where('shop_order.status', '=', own.status).where('shop_order.order_type', '=', own.order_type);
  } else if (q.status) {
    query = query.where('shop_order.status', '=', q.status);
    // A state one kind reads as its own is not found under the common name.
    const own = Object.values(OWN_STATES).find((o) => o.status === q.status);
    if (own) query = query.where('shop_order.order_type', '<>', own.order_type);
  }
  // Zero means no filter, like an absent value. The condition adds to those above, so a type that
  // contradicts a named state finds nothing.
  if (q.order_type) query = query.where('shop_order.order_type', '=', q.order_type);
  if (q.from) query = query.where('shop_order.ctime', '>=', dayStart(q.from));
  if (q.to) query = query.where('shop_order.ctime', '<', dayStart(q.to, true));
  if (q.mobile) query = query.where('member.mobile', '=', q.mobile);
  if (q.order_number) query = query.where('shop_order.order_number', '=', q.order_number);
  return query;
}
