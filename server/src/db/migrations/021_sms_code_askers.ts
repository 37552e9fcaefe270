import type { Kysely } from 'kysely';

/**
 * A code's entries are counted apart for the address that asked for it and for every other
 * address together, so strangers guessing cannot spend the tries of the member the code was
 * sent for. Codes from before count as asked by nobody: every entry counts with the others.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('sms_code')
    .addColumn('asker', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('sms_code')
    .addColumn('other_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
