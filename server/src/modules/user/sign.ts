import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { localDay } from '../../localDay.ts';
import { routesOf } from '../../routes.ts';
import { bookPoints } from './points.ts';

/** Points granted for a daily check-in, in hundredths. */
export const SIGN_CORN = 500;
export const ALREADY_SIGNED = '今天已经签到过了';

/**
 * Books today's check-in. The day is claimed by a conditional update, so two taps racing each
 * other grant the points once.
 */
export async function signIn(db: Db, memberId: number): Promise<number> {
  const today = localDay();
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('member')
      .set({ last_sign_day: today })
      .where('id', '=', memberId)
      .where((eb) => eb.or([eb('last_sign_day', 'is', null), eb('last_sign_day', '!=', today)]))
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) throw new Refusal(ALREADY_SIGNED);
    await bookPoints(trx, { member_id: memberId, type: '3', corn: SIGN_CORN, status: 1 });
    return SIGN_CORN;
  });
}

/** The daily check-in. */
export function signRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('sign', async (_q, ctx) => {
    const member = await ctx.member();
    return { corn: await signIn(ctx.db, member.id) };
  });
}
