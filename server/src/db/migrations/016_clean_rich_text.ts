import type { Kysely } from 'kysely';
import { cleanedForStore } from '../../richText.ts';

const BATCH = 500;

/**
 * Product descriptions keep the mark of their cleaning, so a member's read no longer cleans them
 * each time: the rows already here are cleaned once and marked. Rows written later without a mark
 * are still cleaned when read.
 */
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['product', 'product_integral']) {
    await db.schema
      .alterTable(table)
      .addColumn('content_clean', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .execute();
    for (let after = 0; ;) {
      const rows: { id: number; content: string }[] = await db
        .selectFrom(table)
        .select(['id', 'content'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (rows.length === 0) break;
      for (const { id, content } of rows)
        await db.updateTable(table).set(cleanedForStore(content)).where('id', '=', id).execute();
      after = rows[rows.length - 1].id;
    }
  }
}
