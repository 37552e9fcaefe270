import type { CashOrder, OrderLine, OrderState } from '@chenghe/protocol/catalogue';
import type { Db } from '../../db/index.ts';
import type { ShopOrder } from '../../db/tables/catalogue.ts';
import { shopDateTime } from '../../localDay.ts';

/** Page size of the order lists. */
export const ORDER_PAGE_SIZE = 10;

// Odd and no multiple of 5, so multiplying by it permutes the six-digit endings: any million
// consecutive serials end differently, and neighbours do not read as a count of orders.
const SERIAL_SPREAD = 737_009;

/**
 * A fresh order number: the shop's local time to the second, then six digits drawn from a serial
 * in the database, so two orders never share one (random digits collided under load), whichever
 * server of the database numbers them. Mall, VIP and points orders draw from the same serial.
 */
export async function newOrderNumber(db: Db, unixSeconds: number): Promise<string> {
  const stamp = shopDateTime(unixSeconds).replace(/\D/g, '');
  const { id } = await db
    .insertInto('order_serial')
    .values({ ctime: unixSeconds })
    .returning('id')
    .executeTakeFirstOrThrow();
  return stamp + String((Number(id) * SERIAL_SPREAD) % 1_000_000).padStart(6, '0');
}

/** The member's own order of that number, unless the member deleted it: the base of every query on one order. */
export const memberOrder = (db: Db, memberId: number, orderNumber: string) =>
  db
    .selectFrom('shop_order')
    .where('order_number', '=', orderNumber)
    .where('member_id', '=', memberId)
    .where('is_delete', '=', 1);

export const orderColumns = [
  'id',
  'order_number',
  'ctime',
  'status',
  'sum',
  'total_fee',
  'logistic_name',
  'logistic_mobile',
  'logistic_address',
] as const;

type OrderRow = Pick<ShopOrder, (typeof orderColumns)[number]>;

/** The wire records of `orders`, each with its lines, read in one query. */
export async function withLines(db: Db, orders: OrderRow[]): Promise<CashOrder[]> {
  const lines = orders.length
    ? await db
        .selectFrom('shop_order_line')
        .select(['id', 'order_id', 'order_number', 'product_name', 'product_image', 'product_num', 'price', 'ctime'])
        .where(
          'order_id',
          'in',
          orders.map((o) => o.id),
        )
        .orderBy('id')
        .execute()
    : [];
  const byOrder = new Map<number, OrderLine[]>();
  for (const { order_id, ...l } of lines) {
    const list = byOrder.get(order_id) ?? [];
    list.push({ ...l, product_num: Number(l.product_num), price: Number(l.price), ctime: Number(l.ctime) });
    byOrder.set(order_id, list);
  }
  return orders.map((o) => ({
    id: o.id,
    order_number: o.order_number,
    ctime: Number(o.ctime),
    status: o.status as OrderState,
    sum: Number(o.sum),
    total_fee: Number(o.total_fee),
    logistic_name: o.logistic_name,
    logistic_mobile: o.logistic_mobile,
    logistic_address: o.logistic_address,
    list: byOrder.get(o.id) ?? [],
  }));
}
