import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../envelope.ts';
import { POINTS_PRIZE } from '../../modules/luckdraw/draw.ts';
import { adminRoute } from '../route.ts';

export const ACTIVITY_NOT_FOUND = '活动不存在';
export const PRIZE_NOT_FOUND = '奖品不存在';
export const NAME_THE_GOODS = '请填写奖品名称';
export const POINTS_OF_PRIZE = '请填写奖品积分';
const RECENT_ACTIVITIES = 20;

const prizeColumns = ['id', 'name', 'type', 'points', 'img', 'weight', 'stock', 'sort'] as const;

interface Prize {
  weight: number;
  stock: number | null;
}

/** A draw picks among prizes with weight and stock left, in proportion to weight: the same rule the wheel draws by. */
export function withOdds<T extends Prize>(prizes: T[]): (T & { odds: number })[] {
  const drawable = (p: Prize) => p.weight > 0 && (p.stock === null || p.stock > 0);
  const total = prizes.reduce((sum, p) => sum + (drawable(p) ? p.weight : 0), 0);
  return prizes.map((p) => ({ ...p, odds: total > 0 && drawable(p) ? p.weight / total : 0 }));
}

const numbers = <T extends { points: number; weight: number; stock: number | null }>(p: T) => ({
  ...p,
  points: Number(p.points),
  weight: Number(p.weight),
  stock: p.stock === null ? null : Number(p.stock),
});

export function activityRoutes(app: FastifyInstance): void {
  adminRoute(app, '/activities/list', async (_q, ctx) => {
    const activities = await ctx.db
      .selectFrom('draw_activity')
      .select(['id', 'title', 'start_time', 'end_time', 'daily_draws'])
      .orderBy('id', 'desc')
      .limit(RECENT_ACTIVITIES)
      .execute();
    if (activities.length === 0) return [];
    const prizes = await ctx.db
      .selectFrom('prize')
      .select([...prizeColumns, 'activity_id'])
      .where(
        'activity_id',
        'in',
        activities.map((a) => a.id),
      )
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return activities.map((a) => ({
      ...a,
      start_time: Number(a.start_time),
      end_time: Number(a.end_time),
      daily_draws: Number(a.daily_draws),
      prizes: withOdds(prizes.filter((p) => p.activity_id === a.id).map(({ activity_id: _a, ...p }) => numbers(p))),
    }));
  });

  adminRoute(app, '/activities/save_activity', async (q, ctx) =>
    ctx.audited('activity.save', String(q.id), async (trx) => {
      const before = await trx
        .selectFrom('draw_activity')
        .select(['title', 'daily_draws'])
        .where('id', '=', q.id)
        .executeTakeFirst();
      if (!before) throw new Refusal(ACTIVITY_NOT_FOUND);
      await trx.updateTable('draw_activity').set({ daily_draws: q.daily_draws }).where('id', '=', q.id).execute();
      return {
        before,
        after: { title: before.title, daily_draws: q.daily_draws },
        result: { id: q.id, daily_draws: q.daily_draws },
      };
    }),
  );

  adminRoute(app, '/activities/save_prize', async (q, ctx) =>
    ctx.audited('prize.save', String(q.id), async (trx) => {
      const found = await trx.selectFrom('prize').select(prizeColumns).where('id', '=', q.id).executeTakeFirst();
      if (!found) throw new Refusal(PRIZE_NOT_FOUND);
      const before = numbers(found);
      // A sector keeps its kind: a points sector says how many points, a goods sector what it gives.
      const points = before.type === POINTS_PRIZE;
      if (points && q.points <= 0) throw new Refusal(POINTS_OF_PRIZE);
      if (!points && !q.name) throw new Refusal(NAME_THE_GOODS);
      const change = points
        ? { points: q.points, weight: q.weight, stock: q.stock }
        : { name: q.name, weight: q.weight, stock: q.stock };
      await trx.updateTable('prize').set(change).where('id', '=', q.id).execute();
      const after = { ...before, ...change };
      return { before, after, result: after };
    }),
  );
}
