import type { Db } from '../db/index.ts';
import type { Member } from '../db/tables/account.ts';
import { Refusal } from '../envelope.ts';
import { bookPoints } from './points.ts';

/** Points granted for a daily check-in, in hundredths. */
export const SIGN_CORN = 500;
export const ALREADY_SIGNED = '今天已经签到过了';

/** The server's local calendar day as YYYY-MM-DD: the day a check-in counts for. */
export function localDay(at: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Whether the member has checked in today (the user record's `is_sign`: 2 done, 1 not yet). */
export const hasSignedToday = (member: Pick<Member, 'last_sign_day'>) => member.last_sign_day === localDay();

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
