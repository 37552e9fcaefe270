import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * What the back office keeps beyond the member's endpoints: stock on every product, how a store
 * application was handled, and messages sent to every member at once.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // null stock: not counted, as every product was before.
  await db.schema.alterTable('product').addColumn('stock', 'integer').execute();
  await db.schema.alterTable('product_integral').addColumn('stock', 'integer').execute();

  // 1 waiting, 2 approved (the store it became in store_id), 3 refused (with its reason).
  await db.schema
    .alterTable('store_application')
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('store_application')
    .addColumn('reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('store_application').addColumn('store_id', 'integer').execute();
  await db.schema.alterTable('store_application').addColumn('handled_at', 'bigint').execute();
  await db.schema.createIndex('store_application_status').on('store_application').columns(['status', 'id']).execute();

  // One row however many members read it.
  await withId(db, db.schema.createTable('broadcast_message'))
    .addColumn('kind', 'varchar(2)', (c) => c.notNull())
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('broadcast_message_kind').on('broadcast_message').columns(['kind', 'ctime']).execute();
}
