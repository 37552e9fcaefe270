import type { FastifyInstance } from 'fastify';
import {
  binding_addressParams,
  luck_draw_listsParams,
  luck_draw_logParams,
  luck_draw_randParams,
  luck_drawParams,
  type DrawRecord,
  type DrawReply,
  type StatusReply,
  type WheelReply,
  type WinnerRecord,
} from '@chenghe/protocol/content';
import type { Lists } from '@chenghe/protocol/envelope';
import { offsetOf } from '../../db/paging.ts';
import { now } from '../../db/index.ts';
import { endpoint } from '../../endpoint.ts';
import { claimPrize } from './claim.ts';
import { drawOnce, drawsLeft, POINTS_PRIZE, runningActivity, winDisplayName } from './draw.ts';

export const DRAW_LOG_PAGE_SIZE = 10;

/** Winners are shown to everyone: keep the first three and last four digits only. */
export const maskMobile = (mobile: string) =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';

export default async function routes(app: FastifyInstance): Promise<void> {
  endpoint(app, '/luck_draw_lists', luck_draw_listsParams, async (_q, ctx): Promise<WheelReply> => {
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

  endpoint(app, '/luck_draw', luck_drawParams, async (_q, ctx): Promise<DrawReply> => {
    const member = await ctx.member();
    return { lists: { luck_draw_id: await drawOnce(ctx.db, member.id, now()) } };
  });

  endpoint(app, '/luck_draw_rand', luck_draw_randParams, async (q, { db }): Promise<Lists<WinnerRecord>> => {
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

  endpoint(app, '/luck_draw_log', luck_draw_logParams, async (q, ctx): Promise<Lists<DrawRecord>> => {
    const member = await ctx.member();
    const lists = await ctx.db
      .selectFrom('prize_win')
      .select(['id', 'name', 'type', 'img', 'ctime', 'status'])
      .where('member_id', '=', member.id)
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .limit(DRAW_LOG_PAGE_SIZE)
      .offset(offsetOf(q.page, DRAW_LOG_PAGE_SIZE))
      .execute();
    return { lists };
  });

  endpoint(app, '/binding_address', binding_addressParams, async (q, ctx): Promise<StatusReply> => {
    const member = await ctx.member();
    await claimPrize(ctx.db, member.id, q.id, q.address_id, now());
    return { status: 1 };
  });
}
