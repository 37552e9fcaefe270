import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../envelope.ts';
import { hashSecret, verifySecret } from '../../passwords.ts';
import { routesOf } from '../../routes.ts';
import { MEMBER_MESSAGES } from './refusals.ts';

/**
 * Wrong pay passwords per member: a six-digit pay password falls to guessing without a limit.
 * After MAX_FAILURES wrong tries in a window the member waits for the window to end. Kept in
 * memory, one record per database (so per server), which is enough for a single shop server.
 */
const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 5;
export const TOO_MANY_TRIES = '支付密码错误次数过多，请15分钟后再试';

type Tries = { since: number; failures: number };
const tries = new WeakMap<object, Map<number, Tries>>();

function recordOf(db: object, memberId: number, t: number): Tries | undefined {
  const rec = tries.get(db)?.get(memberId);
  if (rec && t - rec.since >= WINDOW_MS) {
    tries.get(db)!.delete(memberId);
    return undefined;
  }
  return rec;
}

export function isLockedOut(db: object, memberId: number, t = Date.now()): boolean {
  return (recordOf(db, memberId, t)?.failures ?? 0) >= MAX_FAILURES;
}

export function noteFailure(db: object, memberId: number, t = Date.now()): void {
  let byMember = tries.get(db);
  if (!byMember) tries.set(db, (byMember = new Map()));
  const rec = recordOf(db, memberId, t) ?? { since: t, failures: 0 };
  rec.failures += 1;
  byMember.set(memberId, rec);
}

export function noteSuccess(db: object, memberId: number): void {
  tries.get(db)?.delete(memberId);
}

/**
 * Checks a typed pay password against the member's, under the limit. The try is counted before
 * the slow comparison, so a burst of parallel guesses cannot all pass the limit while the first
 * ones are still being compared; a right password clears the count.
 */
export async function checkPayPassword(
  db: object,
  member: { id: number; pay_password_hash: string },
  typed: string,
  messages: { notSet: string; wrong: string },
): Promise<void> {
  if (!member.pay_password_hash) throw new Refusal(messages.notSet);
  if (isLockedOut(db, member.id)) throw new Refusal(TOO_MANY_TRIES);
  noteFailure(db, member.id);
  if (!(await verifySecret(typed, member.pay_password_hash))) throw new Refusal(messages.wrong);
  noteSuccess(db, member.id);
}

/** Changing the pay password; the first one is set through the profile (`save_userinfo`). */
export function payPasswordRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('edit_pay_password', async (q, ctx) => {
    const member = await ctx.member();
    // The same limit as at the exchange: otherwise this would be an unlimited way to guess the pay password.
    await checkPayPassword(ctx.db, member, q.old_pay_password, {
      notSet: MEMBER_MESSAGES.payPasswordMissing,
      wrong: MEMBER_MESSAGES.wrongPayPassword,
    });
    const hash = await hashSecret(q.new_pay_password);
    // Guarded by the hash that was checked, so a concurrent change is not silently overwritten.
    const changed = await ctx.db
      .updateTable('member')
      .set({ pay_password_hash: hash })
      .where('id', '=', member.id)
      .where('pay_password_hash', '=', member.pay_password_hash)
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) throw new Refusal(MEMBER_MESSAGES.wrongPayPassword);
    return [];
  });
}
