import type { FastifyInstance } from 'fastify';
import { now } from '../../db/index.ts';
import { pageOf } from '../../db/paging.ts';
import { routesOf } from '../../routes.ts';
import { claimPrize } from './claim.ts';

export const DRAW_LOG_PAGE_SIZE = 10;

/** The member's own wins, and the address a goods prize is sent to. */
export function winRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'luckdraw');

  route('luck_draw_log', async (q, ctx) => {
    const member = await ctx.member();
    const lists = await ctx.db
      .selectFrom('prize_win')
      .select(['id', 'name', 'type', 'img', 'ctime', 'status'])
      .where('member_id', '=', member.id)
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .$call(pageOf(q.page, DRAW_LOG_PAGE_SIZE))
      .execute();
    return { lists };
  });

  route('binding_address', async (q, ctx) => {
    const member = await ctx.member();
    await claimPrize(ctx.db, member.id, q.id, q.address_id, now());
    return { status: 1 };
  });
}
