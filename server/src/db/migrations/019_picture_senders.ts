import type { Kysely } from 'kysely';

/**
 * Who sent each picture kept in the data folder, as the bucket keeps it beside each object: a
 * member's id, or '' for the staff. Only a member's own pictures go when the member replaces or
 * closes what named them. Pictures stored before have no row and are nobody's: no member removes them.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('picture_sender')
    .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('sender', 'varchar(20)', (c) => c.notNull())
    .execute();
}
