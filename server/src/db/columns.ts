import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { isPostgres } from './index.ts';

/** Adds the auto-numbered `id` primary key in the form the dialect wants. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database untyped
export function withId<T extends string>(db: Kysely<any>, table: CreateTableBuilder<T, never>) {
  return isPostgres(db)
    ? table.addColumn('id', sql`serial`, (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
