import { z } from 'zod';
import { bodyId, type Entry } from './params.ts';

export const PrizeRow = z.strictObject({
  id: z.number(),
  name: z.string(),
  /** 1 points, 2 goods. */
  type: z.number(),
  /** Hundredths of a point, for a points prize. */
  points: z.number(),
  img: z.string(),
  weight: z.number(),
  /** Goods left; null unlimited. */
  stock: z.number().nullable(),
  sort: z.number(),
  /** The chance of a draw landing here now: the weight over the weights of every prize still drawable (0 when out of stock). */
  odds: z.number(),
});
export type PrizeRow = z.infer<typeof PrizeRow>;

export const ActivityRow = z.strictObject({
  id: z.number(),
  title: z.string(),
  start_time: z.number(),
  end_time: z.number(),
  daily_draws: z.number(),
  prizes: z.array(PrizeRow),
});
export type ActivityRow = z.infer<typeof ActivityRow>;

/** `/activities/…`: the prize wheel and its sectors. */
export const activityEndpoints = {
  '/activities/list': { method: 'GET', params: z.object({}), reply: z.array(ActivityRow) },
  '/activities/save_activity': {
    method: 'POST',
    params: z.object({
      id: bodyId(),
      daily_draws: z
        .number({ error: '请填写每日抽奖次数' })
        .int('每日抽奖次数须为整数')
        .min(0, '每日抽奖次数不能为负')
        .max(100, '每日抽奖次数最多100次'),
    }),
    reply: z.strictObject({ id: z.number(), daily_draws: z.number() }),
  },
  /** Edits a sector of the wheel; the wheel's sectors themselves stay as they are. */
  '/activities/save_prize': {
    method: 'POST',
    params: z.object({
      id: bodyId(),
      name: z.string().trim().max(32, '奖品名称不超过32字').default(''),
      points: z.number().int('积分最多两位小数').min(0).max(100_000_000, '积分过多').default(0),
      weight: z
        .number({ error: '请填写权重' })
        .int('权重须为整数')
        .min(0, '权重不能为负')
        .max(1_000_000, '权重最大为1000000'),
      stock: z.number().int('库存须为整数').min(0, '库存不能为负').max(1_000_000, '库存过多').nullable(),
    }),
    reply: PrizeRow.omit({ odds: true }),
  },
} as const satisfies Record<string, Entry>;
