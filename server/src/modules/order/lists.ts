import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { downlineLevels, teamIds } from '../user/team.ts';
import { offsetOf } from '../../db/paging.ts';
import { ORDER_PAGE_SIZE, orderColumns, shopDayStart, withLines } from './records.ts';

export const ORDER_NOT_FOUND = '订单不存在';

/** The members below `memberId` in the invitation tree (every level), without the member. */
export async function teamBelow(db: Db, memberId: number): Promise<number[]> {
  return (await teamIds(db, memberId)).filter((id) => id !== memberId);
}

export function listRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  route('product_order_list', async (q, ctx) => {
    const member = await ctx.member();
    let query = ctx.db.selectFrom('shop_order').select(orderColumns).where('is_delete', '=', 1).where('order_type', '=', q.order_type);
    if (q.order_type === OrderKind.vipProduct && q.flag === '2') {
      // The team's VIP product orders still waiting for a director.
      const team = await teamBelow(ctx.db, member.id);
      if (team.length === 0) return { lists: [] };
      query = query.where('member_id', 'in', team).where('status', '=', OrderState.created);
    } else {
      query = query.where('member_id', '=', member.id);
      if (q.status) query = query.where('status', '=', String(q.status));
      if (q.is_today === 1) query = query.where('ctime', '>=', shopDayStart(now()));
    }
    const rows = await query.orderBy('id', 'desc').limit(ORDER_PAGE_SIZE).offset(offsetOf(q.page, ORDER_PAGE_SIZE)).execute();
    return { lists: await withLines(ctx.db, rows) };
  });

  // The detail opens what the member's lists show: the own orders, the group's (two levels below)
  // from the performance list, the whole team's for a director, and the pending VIP product orders
  // of the team, which the pending list shows to every member above them.
  route('product_order_detail', async (q, ctx) => {
    const member = await ctx.member();
    const levels = await downlineLevels(ctx.db, member.id);
    const group = [member.id, ...levels.slice(0, 2).flat()];
    const deeper = levels.slice(2).flat();
    const row = await ctx.db
      .selectFrom('shop_order')
      .select(orderColumns)
      .where('order_number', '=', q.order_number)
      .where('is_delete', '=', 1)
      .where((eb) => {
        const seen = [eb('member_id', 'in', group)];
        if (deeper.length > 0 && member.type === '4') seen.push(eb('member_id', 'in', deeper));
        else if (deeper.length > 0) {
          seen.push(eb.and([eb('member_id', 'in', deeper), eb('order_type', '=', OrderKind.vipProduct), eb('status', '=', OrderState.created)]));
        }
        return eb.or(seen);
      })
      .executeTakeFirst();
    if (!row) throw new Refusal(ORDER_NOT_FOUND);
    const [order] = await withLines(ctx.db, [row]);
    const shipment = await ctx.db.selectFrom('order_shipment').select(['carrier', 'tracking_number']).where('order_id', '=', row.id).executeTakeFirst();
    return { lists: [shipment ? { ...order, shipping_carrier: shipment.carrier, shipping_number: shipment.tracking_number } : order] };
  });
}
