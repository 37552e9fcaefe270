import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { depthBelow, isDirector } from '../user/team.ts';
import { pendingOrders } from '../user/performance.ts';
import { pageOf } from '../../db/paging.ts';
import { ORDER_PAGE_SIZE, orderColumns, withLines } from './records.ts';
import { startOfShopDay } from '../../localDay.ts';

export const ORDER_NOT_FOUND = '订单不存在';

export function listRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  route('product_order_list', async (q, ctx) => {
    const member = await ctx.member();
    let query;
    if (q.order_type === OrderKind.vipProduct && q.flag === '2') {
      // The team's VIP product orders still waiting for a director.
      query = (await pendingOrders(ctx.db, member.id)).select(orderColumns);
    } else {
      query = ctx.db
        .selectFrom('shop_order')
        .select(orderColumns)
        .where('is_delete', '=', 1)
        .where('order_type', '=', q.order_type);
      query = query.where('member_id', '=', member.id);
      if (q.status) query = query.where('status', '=', String(q.status));
      if (q.is_today === 1) query = query.where('ctime', '>=', startOfShopDay(now()));
    }
    const rows = await query.orderBy('id', 'desc').$call(pageOf(q.page, ORDER_PAGE_SIZE)).execute();
    return { lists: await withLines(ctx.db, rows) };
  });

  // The detail opens what the member's lists show: the own orders, the group's (two levels below)
  // from the performance list, the whole team's for a director, and the pending VIP product orders
  // of the team, which the pending list shows to every member above them.
  route('product_order_detail', async (q, ctx) => {
    const member = await ctx.member();
    const row = await ctx.db
      .selectFrom('shop_order')
      .select([...orderColumns, 'member_id', 'order_type'])
      .where('order_number', '=', q.order_number)
      .where('is_delete', '=', 1)
      .executeTakeFirst();
    const depth = row && (await depthBelow(ctx.db, member.id, row.member_id));
    const seen =
      depth !== undefined &&
      (depth <= 2 ||
        isDirector(member) ||
        (Number(row!.order_type) === OrderKind.vipProduct && row!.status === OrderState.created));
    if (!row || !seen) throw new Refusal(ORDER_NOT_FOUND);
    const [order] = await withLines(ctx.db, [row]);
    const shipment = await ctx.db
      .selectFrom('order_shipment')
      .select(['carrier', 'tracking_number'])
      .where('order_id', '=', row.id)
      .executeTakeFirst();
    return {
      lists: [
        shipment ? { ...order, shipping_carrier: shipment.carrier, shipping_number: shipment.tracking_number } : order,
      ],
    };
  });
}
