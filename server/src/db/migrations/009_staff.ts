import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/** The shop's staff, their sessions, the audit log of what they change, and how orders were shipped. */
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('staff'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('role', 'varchar(16)', (c) => c.notNull())
    .addColumn('is_disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('staff_session'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('csrf_token', 'varchar(64)', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('staff_audit'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('action', 'varchar(64)', (c) => c.notNull())
    .addColumn('target', 'varchar(64)', (c) => c.notNull())
    .addColumn('before', 'text', (c) => c.notNull())
    .addColumn('after', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_audit_time').on('staff_audit').columns(['ctime']).execute();

  await db.schema
    .createTable('order_shipment')
    .addColumn('order_id', 'integer', (c) => c.primaryKey().references('shop_order.id'))
    .addColumn('carrier', 'varchar(32)', (c) => c.notNull())
    .addColumn('tracking_number', 'varchar(40)', (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('points_order_shipment')
    .addColumn('order_id', 'integer', (c) => c.primaryKey().references('integral_order.id'))
    .addColumn('carrier', 'varchar(32)', (c) => c.notNull())
    .addColumn('tracking_number', 'varchar(40)', (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  // The back office lists orders newest first, filtered by state, over many rows.
  await db.schema.createIndex('shop_order_listing').on('shop_order').columns(['status', 'ctime']).execute();
  await db.schema.createIndex('shop_order_time').on('shop_order').columns(['ctime']).execute();
}
