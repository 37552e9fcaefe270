import type { FastifyInstance } from 'fastify';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { drawOnce, drawsLeft, POINTS_PRIZE, runningActivity, winDisplayName } from './draw.ts';

/** Winners are shown to everyone: keep the first three and last four digits only. */
export const maskMobile = (mobile: string) =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';

/** The wheel of the running activity, a draw on it, and the latest winners. */
export function wheelRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'luckdraw');

  route('luck_draw_lists', async (_q, ctx) => {
    const member = await ctx.member();
    const t = now();
    const activity = await runningActivity(ctx.db, t);
    if (!activity) return { lists: [], luck_draw_count: 0 };
    const prizes = await ctx.db
      .selectFrom('prize')
      .select(['id', 'name', 'type', 'points'])
      .where('activity_id', '=', activity.id)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return {
      lists: prizes.map((p) => ({ id: p.id, type: p.type, name: p.type === POINTS_PRIZE ? String(p.points) : p.name })),
      luck_draw_count: await drawsLeft(ctx.db, member.id, activity, t),
    };
  });

  route('luck_draw', async (_q, ctx) => {
    const member = await ctx.member();
    return { lists: { luck_draw_id: await drawOnce(ctx.db, member.id, now()) } };
  });

  route('luck_draw_rand', async (q, { db }) => {
    const rows = await db
      .selectFrom('prize_win')
      .innerJoin('member', 'member.id', 'prize_win.member_id')
      .select(['member.mobile', 'prize_win.name', 'prize_win.type', 'prize_win.ctime'])
      .orderBy('prize_win.ctime', 'desc')
      .orderBy('prize_win.id', 'desc')
      .limit(q.num)
      .execute();
    return { lists: rows.map((w) => ({ mobile: maskMobile(w.mobile), name: winDisplayName(w), ctime: w.ctime })) };
  });
}
