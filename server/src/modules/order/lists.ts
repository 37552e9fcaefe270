import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState, productOrderDetailParams, productOrderListParams } from '@chenghe/protocol/catalogue';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { endpoint } from '../../endpoint.ts';
import { Refusal } from '../../envelope.ts';
import { teamIds } from '../../member/team.ts';
import { offsetOf } from '../product/records.ts';
import { ORDER_PAGE_SIZE, orderColumns, shopDayStart, withLines } from './records.ts';

export const ORDER_NOT_FOUND = '订单不存在';

/** The members below `memberId` in the invitation tree (every level), without the member. */
export async function teamBelow(db: Db, memberId: number): Promise<number[]> {
  return (await teamIds(db, memberId)).filter((id) => id !== memberId);
}

export default function lists(app: FastifyInstance): void {
  endpoint(app, '/product_order_list', productOrderListParams, async (q, ctx) => {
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

  // The detail opens the member's own orders and, from the pending and performance lists, the team's.
  endpoint(app, '/product_order_detail', productOrderDetailParams, async (q, ctx) => {
    const member = await ctx.member();
    const visible = [member.id, ...(await teamBelow(ctx.db, member.id))];
    const row = await ctx.db
      .selectFrom('shop_order')
      .select(orderColumns)
      .where('order_number', '=', q.order_number)
      .where('member_id', 'in', visible)
      .where('is_delete', '=', 1)
      .executeTakeFirst();
    if (!row) throw new Refusal(ORDER_NOT_FOUND);
    return { lists: await withLines(ctx.db, [row]) };
  });
}
