import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Set while staff keep the member from signing in; null again once unblocked.
  await db.schema.alterTable('member').addColumn('blocked_at', 'bigint').execute();
  // How staff sent a claimed goods prize, told to the winner; empty until shipped.
  await db.schema
    .alterTable('prize_win')
    .addColumn('shipping_carrier', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('prize_win')
    .addColumn('shipping_number', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .execute();
  // Every draw writes a win; the claims list and the dashboard read only the claimed ones, newest claim first.
  await db.schema.createIndex('prize_win_claimed').on('prize_win').columns(['claim_time', 'id']).execute();
}
