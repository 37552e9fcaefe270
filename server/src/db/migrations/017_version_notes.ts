import type { Kysely } from 'kysely';

/** What changed in a published version, in staff's words; versions published before say nothing. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('app_version')
    .addColumn('notes', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
