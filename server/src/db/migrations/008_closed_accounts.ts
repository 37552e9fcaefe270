import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Set once, when the member closed the account; the row stays, stripped, for the orders and ledgers.
  await db.schema.alterTable('member').addColumn('closed_at', 'bigint').execute();
  // A claimed goods prize is on its way until this is set; a member cannot close the account meanwhile.
  await db.schema.alterTable('prize_win').addColumn('shipped_at', 'bigint').execute();

  await db.schema
    .createTable('data_export')
    .addColumn('key_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('data_export_member').on('data_export').column('member_id').execute();
}
