import type { Kysely } from 'kysely';

/**
 * A counter per reply cache, raised by whichever server changes what the cache holds: every
 * server compares it with the one its cached replies were made under, so a change made through
 * one server is seen through all of them at once.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('cache_generation')
    .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('generation', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('cache_generation').values({ name: 'product_lists', generation: 0 }).execute();
}
