import type { Kysely } from 'kysely';
import { now } from '../../db/index.ts';
import type { Database } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { bookPoints } from '../../modules/user/points.ts';

export const MEMBER_NOT_FOUND = '会员不存在';
export const MEMBER_CLOSED = '该会员已注销，资料不能修改';
export const POINTS_BELOW_ZERO = '扣减后积分不能小于0';

/** The ledger type of points staff gave or took, the reason beside it. */
export const POINTS_ADJUSTED = '7';

/** The member a staff move may change: it exists and has not closed the account. */
async function openMember(trx: Kysely<Database>, id: number) {
  const row = await trx
    .selectFrom('member')
    .select(['corn', 'closed_at', 'blocked_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw new Refusal(MEMBER_NOT_FOUND);
  if (row.closed_at !== null) throw new Refusal(MEMBER_CLOSED);
  return row;
}

/**
 * Gives (positive) or takes (negative) points with a ledger record of their own, booked like every
 * other movement, so the ledger still sums to the balance. A balance that fell meanwhile (an
 * exchange at the same moment) refuses the take rather than going below zero.
 */
export async function adjustPoints(trx: Kysely<Database>, id: number, corn: number, reason: string) {
  const before = Number((await openMember(trx, id)).corn);
  const booking = { member_id: id, type: POINTS_ADJUSTED, corn: Math.abs(corn), status: corn > 0 ? 1 : 2 } as const;
  const after = await bookPoints(trx, { ...booking, product_integral_title: reason }, POINTS_BELOW_ZERO);
  return { before, after };
}

/** Blocks or unblocks sign-in; blocking ends every session of the member at once. */
export async function setBlocked(trx: Kysely<Database>, id: number, blocked: boolean) {
  const row = await openMember(trx, id);
  const before = row.blocked_at === null ? null : Number(row.blocked_at);
  // Blocking again keeps the first time; unblocking an open account changes nothing.
  const after = blocked ? (before ?? now()) : null;
  await trx.updateTable('member').set({ blocked_at: after }).where('id', '=', id).execute();
  if (blocked) {
    await trx.deleteFrom('access_token').where('member_id', '=', id).execute();
    // A pending export link is a way in to the member's data too.
    await trx.deleteFrom('data_export').where('member_id', '=', id).execute();
  }
  return { before, after };
}
