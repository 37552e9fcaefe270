/*
 * Shows members their points orders and records the receipt of a shipped one. Rows of
 * `integral_order` reach the client through `toPointsOrder`, which shapes list entries and the
 * single order differently. A receipt is one conditional update followed by a message, so
 * `receivePointsOrder` expects its caller to supply the transaction that binds the two.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { PointsOrder, ShippingState as Shipping } from '@chenghe/protocol/catalogue';
import { ShippingState } from '@chenghe/protocol/catalogue';
import type { IntegralOrder } from '../../db/tables/catalogue.ts';
import type { Member } from '../../db/tables/account.ts';
import { routesOf } from '../../routes.ts';
import { MESSAGE_KIND, writeMessage } from '../web/messages.ts';
import { Refusal } from '../../envelope.ts';
import { pageOf } from '../../db/paging.ts';
import { ORDER_NOT_FOUND } from './lists.ts';
import { ORDER_PAGE_SIZE } from './records.ts';
import { AUTO_MOVE, NOT_SHIPPED } from './states.ts';

/**
 * `status` means two things: a page of the list shows the shipping state under it, the single
 * order shows the order state there ("1" ordered, "2" completed) beside `logistics_status`.
 */
function toPointsOrder(o: IntegralOrder, member: Member, single: boolean): PointsOrder {
  const shipping = o.logistics_status as Shipping;
  // A received order carries the received shipping state as `status` in the list but "2" when
  // opened alone; a shipped one opened alone gives "1". `logistic_name` is the member's nickname,
  // or the mobile when that is empty, while `logistics_name` is the recipient stored with the
  // order.
  return {
    id: o.id,
    order_number: o.order_number,
    ctime: Number(o.ctime),
    status: single ? (shipping === ShippingState.received ? '2' : '1') : shipping,
    logistics_status: shipping,
    product_title: o.product_title,
    product_image: o.product_image,
    product_corn: Number(o.product_corn),
    amount: Number(o.amount),
    logistic_name: member.nickname || member.mobile,
    logistics_name: o.logistics_name,
    logistics_mobile: o.logistics_mobile,
    logistics_address: o.logistics_address,
  };
}

/** The member's receipt of a shipped points order and its message, as `receiveCashOrder` for cash orders. */
export async function receivePointsOrder(
  trx: Kysely<Database>,
  order_number: string,
  memberId: number,
  auto = false,
): Promise<boolean> {
  // The condition on the shipped state is check and move in one statement: when two receipts of
  // the same order run, one changes the row and the other matches nothing, so a single message is
  // written.
  const result = await trx
    .updateTable('integral_order')
    .set({ logistics_status: ShippingState.received, ...(auto ? { auto_move: AUTO_MOVE.received } : {}) })
    .where('order_number', '=', order_number)
    .where('member_id', '=', memberId)
    .where('logistics_status', '=', ShippingState.shipped)
    .executeTakeFirst();
  // Kysely counts rows as a bigint, which never strictly equals the number 1, hence `Number`.
  // False covers an unknown number, another member's order and one not in the shipped state; the
  // caller has to tell them apart.
  if (Number(result.numUpdatedRows) !== 1) return false;
  await writeMessage(trx, {
    member_id: memberId,
    kind: MESSAGE_KIND.logistics,
    title: '积分订单已签收',
    content: auto ? `您兑换的积分订单${order_number}已自动确认收货` : `您兑换的积分订单${order_number}已确认收货`,
    order_number,
  });
  return true;
}

export function pointsOrderRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  route('order_product_integral_list', async (q, ctx) => {
    const member = await ctx.member();
    // Both branches below build on this member filter, so another member's order number finds
    // nothing.
    let query = ctx.db.selectFrom('integral_order').selectAll().where('member_id', '=', member.id);
    // An order number switches to the single order, where `type` and `page` play no part. An
    // unknown number answers an empty list, not a refusal.
    if (q.order_number !== undefined) {
      const row = await query.where('order_number', '=', q.order_number).executeTakeFirst();
      if (!row) return { lists: [] };
      const shipment = await ctx.db
        .selectFrom('points_order_shipment')
        .select(['carrier', 'tracking_number'])
        .where('order_id', '=', row.id)
        .executeTakeFirst();
      const order = toPointsOrder(row, member, true);
      return {
        lists: [
          shipment
            ? { ...order, shipping_carrier: shipment.carrier, shipping_number: shipment.tracking_number }
            : order,
        ],
      };
    }
    // Type "5" leaves the list unfiltered; other values are compared directly with the shipping
    // state.
    if (q.type !== '5') query = query.where('logistics_status', '=', q.type!);
    const rows = await query.orderBy('id', 'desc').$call(pageOf(q.page, ORDER_PAGE_SIZE)).execute();
    return { lists: rows.map((r) => toPointsOrder(r, member, false)) };
  });

  route('receiving_order_product_integral', async (q, ctx) => {
    const member = await ctx.member();
    // The move and its message land together or not at all.
    const moved = await ctx.db.transaction().execute((trx) => receivePointsOrder(trx, q.order_number, member.id));
    if (moved) return [];
    // Read only after a failed move, to choose the message: an own order in any state but shipped
    // gets `NOT_SHIPPED`, a number the member does not own gets `ORDER_NOT_FOUND`.
    const own = await ctx.db
      .selectFrom('integral_order')
      .select('id')
      .where('order_number', '=', q.order_number)
      .where('member_id', '=', member.id)
      .executeTakeFirst();
    throw new Refusal(own ? NOT_SHIPPED : ORDER_NOT_FOUND);
  });
}
