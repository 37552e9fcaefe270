import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { BUDGETS, Limits, windowText, type Budget } from '../../limits/index.ts';
import { hashSecret, verifySecret } from '../../passwords.ts';
import { routesOf } from '../../routes.ts';
import { MEMBER_MESSAGES } from './refusals.ts';

export const tooManyTries = (budget: Budget) => `支付密码错误次数过多，请${windowText(budget)}后再试`;
export const TOO_MANY_TRIES = tooManyTries(BUDGETS.payPasswordPerMember);

/**
 * Checks a typed pay password against the member's, under the limit. The try is counted before
 * the slow comparison, so a burst of parallel guesses cannot all pass the limit while the first
 * ones are still being compared; a right password clears the count.
 */
export async function checkPayPassword(
  db: Db,
  member: { id: number; pay_password_hash: string },
  typed: string,
  messages: { notSet: string; wrong: string },
): Promise<void> {
  if (!member.pay_password_hash) throw new Refusal(messages.notSet);
  // A six-digit pay password falls to guessing without a limit; the count lives in the database,
  // so a restart or a second server does not reopen it.
  const limits = new Limits(db);
  const hit = [BUDGETS.payPasswordPerMember, String(member.id)] as const;
  if (await limits.take([hit])) throw new Refusal(TOO_MANY_TRIES);
  if (!(await verifySecret(typed, member.pay_password_hash))) throw new Refusal(messages.wrong);
  await limits.clear(hit);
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
