import type { Kysely } from 'kysely';

/** The phone checks a downloaded package against these before handing it to the installer. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('app_version')
    .addColumn('size', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('app_version')
    .addColumn('sha256', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
}
