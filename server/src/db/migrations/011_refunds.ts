import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

export async function up(db: Kysely<any>): Promise<void> {
  // A paid order cancelled by the shop: the money its provider sent back, once per order.
  await withId(db, db.schema.createTable('payment_refund'))
    .addColumn('refund_no', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('shop_order.id'))
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('refund_fee', 'bigint', (c) => c.notNull())
    .addColumn('refund_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  // The sweep looks for payments started a while ago and not yet confirmed.
  await db.schema.createIndex('payment_request_ctime').on('payment_request').column('ctime').execute();
}
