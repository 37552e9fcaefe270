import type { FastifyInstance } from 'fastify';
import type { PointsRecord } from '@chenghe/protocol/member';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { pageOf } from '../../db/paging.ts';
import { Refusal } from '../../envelope.ts';
import { routesOf } from '../../routes.ts';

export const NOT_ENOUGH_POINTS = '积分不足';
export const LEDGER_PAGE_SIZE = 20;

export interface Booking {
  member_id: number;
  /** "1" points product, "2" prize wheel, "3" daily check-in, "5" bought goods, "6" lost with a closed account, "7" adjusted by the shop's staff. */
  type: '1' | '2' | '3' | '5' | '6' | '7';
  /** Hundredths of a point, positive. */
  corn: number;
  /** 1 income, 2 expense. */
  status: 1 | 2;
  product_integral_title?: string;
}

/**
 * Moves the member's points and writes the ledger record. Run it inside the transaction of the
 * operation that earns or spends the points, so a refused booking undoes that operation too.
 * An expense larger than the balance is refused; the balance check sits in the update itself,
 * so two spends racing each other cannot both pass; it is refused with `short`. Answers the new balance.
 */
export async function bookPoints(trx: Db, booking: Booking, short = NOT_ENOUGH_POINTS): Promise<number> {
  const { member_id, type, corn, status } = booking;
  if (!Number.isSafeInteger(corn) || corn <= 0)
    throw new Error(`points booking needs a positive whole amount, got ${corn}`);
  const update = trx
    .updateTable('member')
    .set((eb) => ({ corn: status === 1 ? eb('corn', '+', corn) : eb('corn', '-', corn) }))
    .where('id', '=', member_id);
  const result = await (status === 2 ? update.where('corn', '>=', corn) : update).executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new Refusal(short);
  await trx
    .insertInto('corn_record')
    .values({
      member_id,
      type,
      corn,
      status,
      product_integral_title: booking.product_integral_title ?? '',
      ctime: now(),
    })
    .execute();
  const row = await trx.selectFrom('member').select('corn').where('id', '=', member_id).executeTakeFirstOrThrow();
  return Number(row.corn);
}

/** The member's points ledger, newest first. */
export function ledgerRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('corn_record_lists', async (q, ctx) => {
    const member = await ctx.member();
    const size = LEDGER_PAGE_SIZE;
    let query = ctx.db
      .selectFrom('corn_record')
      .select(['id', 'type', 'product_integral_title', 'ctime', 'status', 'corn'])
      .where('member_id', '=', member.id);
    if (q.status !== '') query = query.where('status', '=', Number(q.status));
    const rows = await query.orderBy('ctime', 'desc').orderBy('id', 'desc').$call(pageOf(q.page, size)).execute();
    const lists: PointsRecord[] = rows.map((r) => ({
      ...r,
      type: r.type as PointsRecord['type'],
      status: r.status === 2 ? 2 : 1,
      ctime: Number(r.ctime),
      corn: Number(r.corn),
    }));
    return { lists };
  });
}
