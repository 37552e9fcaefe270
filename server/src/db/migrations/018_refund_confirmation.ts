import type { Kysely } from 'kysely';

/**
 * A refund the provider took without saying the money moved waits until its query confirms it:
 * rows written before were refunds their provider confirmed at once.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('payment_refund')
    .addColumn('state', 'varchar(16)', (c) => c.notNull().defaultTo('refunded'))
    .execute();
  await db.schema.alterTable('payment_refund').addColumn('confirmed_at', 'bigint').execute();
  await db.schema.createIndex('payment_refund_state').on('payment_refund').column('state').execute();
}
