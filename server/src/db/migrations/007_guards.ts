import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

export async function up(db: Kysely<any>): Promise<void> {
  // Attempts per budget and time window (a number, a client address, everyone), kept in the
  // database so that every server on one database counts alike and a restart forgets nothing.
  await db.schema
    .createTable('rate_counter')
    .addColumn('bucket', 'varchar(160)', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_counter_pk', ['bucket', 'window_start'])
    .execute();
  await db.schema.createIndex('rate_counter_expiry').on('rate_counter').column('expires_at').execute();

  // Each row hands out one serial for an order number; numbers drawn from it never repeat.
  await withId(db, db.schema.createTable('order_serial'))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  // A genuine payment of an order that another payment had already paid: owed back to the member.
  await withId(db, db.schema.createTable('payment_refund_due'))
    .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_order.id'))
    .addColumn('total_fee', 'bigint', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
}
