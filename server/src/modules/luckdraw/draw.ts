import { randomInt } from 'node:crypto';
import type { Db } from '../../db/index.ts';
import type { Selectable } from 'kysely';
import { MESSAGE_KIND, writeMessage } from '../web/messages.ts';
import type { DrawActivityTable } from '../../db/tables/content.ts';
import { Refusal } from '../../envelope.ts';
import { localDay } from '../../localDay.ts';
import { bookPoints } from '../user/points.ts';

export const POINTS_PRIZE = 1;
export const WIN_OPEN = 1;
export const WIN_HANDED_OUT = 2;
/** Days a goods prize may be claimed after the win. */
export const CLAIM_DAYS = 15;

export const NO_ACTIVITY = '当前没有进行中的抽奖活动';
export const NO_DRAWS_LEFT = '今日抽奖次数已用完，明天再来吧';
export const PRIZES_GONE = '奖品已被抽完，请关注下次活动';

/** Where the draw's chance comes from; tests replace `below` to make a draw predictable. */
export const drawRandom = {
  /** A uniformly chosen whole number in [0, n). */
  below: (n: number): number => randomInt(n),
};

export type Activity = Selectable<DrawActivityTable>;

/** The activity running at `t`: the newest one whose period holds it. */
export async function runningActivity(db: Db, t: number): Promise<Activity | undefined> {
  return db
    .selectFrom('draw_activity')
    .selectAll()
    .where('start_time', '<=', t)
    .where('end_time', '>', t)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function drawsLeft(db: Db, memberId: number, activity: Activity, t: number): Promise<number> {
  const quota = await db
    .selectFrom('draw_quota')
    .select('used')
    .where('member_id', '=', memberId)
    .where('activity_id', '=', activity.id)
    .where('day', '=', localDay(t))
    .executeTakeFirst();
  return Math.max(0, activity.daily_draws - Number(quota?.used ?? 0));
}

/** Picks one entry with a chance proportional to its weight, from a roll in [0, total weight). */
export function pickByWeight<T extends { weight: number }>(entries: T[], roll: number): T {
  let rest = roll;
  for (const entry of entries) {
    if (rest < entry.weight) return entry;
    rest -= entry.weight;
  }
  throw new Error(`roll ${roll} beyond the total weight`);
}

/** Display name of a win: points prizes carry their amount in hundredths. */
export const winDisplayName = (w: { type: number; name: string }) =>
  w.type === POINTS_PRIZE ? `${Number(w.name) / 100}积分` : w.name;

/**
 * One draw for the member, booked as a whole: the draw is counted against today's allowance,
 * the prize chosen here, its stock taken, the win written and points credited at once. Any
 * refusal on the way undoes all of it. Answers the won prize's id.
 */
export async function drawOnce(db: Db, memberId: number, t: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const activity = await runningActivity(trx, t);
    if (!activity) throw new Refusal(NO_ACTIVITY);
    const day = localDay(t);
    await trx
      .insertInto('draw_quota')
      .values({ member_id: memberId, activity_id: activity.id, day, used: 0 })
      .onConflict((oc) => oc.columns(['member_id', 'activity_id', 'day']).doNothing())
      .execute();
    // The allowance is checked in the update itself, so two draws racing cannot both pass it.
    const counted = await trx
      .updateTable('draw_quota')
      .set((eb) => ({ used: eb('used', '+', 1) }))
      .where('member_id', '=', memberId)
      .where('activity_id', '=', activity.id)
      .where('day', '=', day)
      .where('used', '<', activity.daily_draws)
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) throw new Refusal(NO_DRAWS_LEFT);

    const prizes = await trx
      .selectFrom('prize')
      .select(['id', 'name', 'type', 'points', 'img', 'weight', 'stock'])
      .where('activity_id', '=', activity.id)
      .where('weight', '>', 0)
      .where((eb) => eb.or([eb('stock', 'is', null), eb('stock', '>', 0)]))
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const total = prizes.reduce((sum, p) => sum + p.weight, 0);
    if (total <= 0) throw new Refusal(PRIZES_GONE);
    const prize = pickByWeight(prizes, drawRandom.below(total));

    if (prize.stock !== null) {
      const taken = await trx
        .updateTable('prize')
        .set((eb) => ({ stock: eb('stock', '-', 1) }))
        .where('id', '=', prize.id)
        .where('stock', '>', 0)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) throw new Refusal(PRIZES_GONE);
    }

    const points = prize.type === POINTS_PRIZE;
    const name = points ? String(prize.points) : prize.name;
    await trx
      .insertInto('prize_win')
      .values({
        member_id: memberId,
        activity_id: activity.id,
        prize_id: prize.id,
        name,
        type: prize.type,
        img: prize.img,
        status: points ? WIN_HANDED_OUT : WIN_OPEN,
        address_id: null,
        claim_time: null,
        ctime: t,
      })
      .execute();
    // A sector of 0 points is a consolation ("thanks for taking part"): nothing to book.
    if (points && Number(prize.points) > 0) {
      await bookPoints(trx, { member_id: memberId, type: '2', corn: Number(prize.points), status: 1 });
    } else {
      await writeMessage(trx, {
        member_id: memberId,
        kind: MESSAGE_KIND.activity,
        title: '恭喜中奖',
        content: `您在${activity.title}中获得${prize.name}，请在${CLAIM_DAYS}天内填写收货地址领取奖品`,
      });
    }
    return prize.id;
  });
}
