import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';

/** How many of the latest search texts the history shows. */
export const SEARCH_HISTORY_SIZE = 20;

/**
 * Notes a search text; searching the same text again moves it to the front. The row is written
 * anew so that its id orders the history even within one second.
 */
export async function recordSearch(db: Db, memberId: number, type: string, title: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('search_record')
      .where('member_id', '=', memberId)
      .where('type', '=', type)
      .where('title', '=', title)
      .execute();
    await trx
      .insertInto('search_record')
      .values({ member_id: memberId, type, title, ctime: now() })
      .onConflict((oc) => oc.columns(['member_id', 'type', 'title']).doNothing())
      .execute();
    // Only the latest texts are ever shown; older ones go, so the history cannot grow without end.
    const stale = await trx
      .selectFrom('search_record')
      .select('id')
      .where('member_id', '=', memberId)
      .where('type', '=', type)
      .orderBy('id', 'desc')
      .limit(1000)
      .offset(SEARCH_HISTORY_SIZE)
      .execute();
    if (stale.length > 0)
      await trx
        .deleteFrom('search_record')
        .where(
          'id',
          'in',
          stale.map((r) => r.id),
        )
        .execute();
  });
}

export function searchRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'product');

  route('search_lists', async (q, ctx) => {
    const member = await ctx.member();
    const rows = await ctx.db
      .selectFrom('search_record')
      .select('title')
      .where('member_id', '=', member.id)
      .where('type', '=', q.type)
      .orderBy('id', 'desc')
      .limit(SEARCH_HISTORY_SIZE)
      .execute();
    return { lists: rows };
  });

  route('remove_search_record', async (q, ctx) => {
    const member = await ctx.member();
    await ctx.db.deleteFrom('search_record').where('member_id', '=', member.id).where('type', '=', q.type).execute();
    return [];
  });
}
