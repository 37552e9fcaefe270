import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { offsetOf } from '../../db/paging.ts';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import type { AdminCtx } from '../route.ts';

/** The content tables staff edit row by row, each with an `id`. */
type ContentTable = 'banner' | 'notice' | 'article' | 'video';

// The tables differ only in their columns, which each caller names; one loose view serves them all.
type Loose = Transaction<Record<string, Record<string, unknown> & { id: number }>>;
const loose = (trx: Transaction<Database> | Db) => trx as unknown as Loose;

export const NOT_FOUND: Record<ContentTable, string> = {
  banner: '轮播图不存在',
  notice: '公告不存在',
  article: '文章不存在',
  video: '视频不存在',
};

/**
 * Adds a row (no `id`) or changes one, with the audit record of before and after; answers the row
 * as saved. `created` holds the columns only a new row gets (its time).
 */
export async function saveRow<R>(
  ctx: AdminCtx,
  table: ContentTable,
  columns: readonly string[],
  id: number | undefined,
  values: Record<string, unknown>,
  created: Record<string, unknown> = {},
): Promise<R> {
  return ctx.audited(`${table}.${id ? 'update' : 'create'}`, `${table}:${id ?? 'new'}`, async (trx) => {
    const db = loose(trx);
    const before = id
      ? await db
          .selectFrom(table)
          .select(columns as string[])
          .where('id', '=', id)
          .executeTakeFirst()
      : null;
    if (id && !before) throw new Refusal(NOT_FOUND[table]);
    const after = id
      ? await db
          .updateTable(table)
          .set(values)
          .where('id', '=', id)
          .returning(columns as string[])
          .executeTakeFirstOrThrow()
      : await db
          .insertInto(table)
          .values({ ...values, ...created })
          .returning(columns as string[])
          .executeTakeFirstOrThrow();
    return { before, after, result: after as R };
  });
}

/** Removes a row, keeping what it held in the audit record. */
export async function deleteRow(
  ctx: AdminCtx,
  table: ContentTable,
  columns: readonly string[],
  id: number,
): Promise<{ id: number }> {
  return ctx.audited(`${table}.delete`, `${table}:${id}`, async (trx) => {
    const db = loose(trx);
    const before = await db
      .selectFrom(table)
      .select(columns as string[])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!before) throw new Refusal(NOT_FOUND[table]);
    await db.deleteFrom(table).where('id', '=', id).execute();
    return { before, after: null, result: { id } };
  });
}

/** One page of a table, newest first, with its total. */
export async function pageOf<R>(
  db: Db,
  table: ContentTable,
  columns: readonly string[],
  page: number,
  size: number,
  where: Record<string, unknown> = {},
) {
  let query = loose(db as never).selectFrom(table);
  for (const [column, value] of Object.entries(where)) if (value !== undefined) query = query.where(column, '=', value);
  const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await query
    .select(columns as string[])
    .orderBy('id', 'desc')
    .limit(size)
    .offset(offsetOf(page, size))
    .execute();
  return { total: Number(total?.n ?? 0), rows: rows as R[] };
}
