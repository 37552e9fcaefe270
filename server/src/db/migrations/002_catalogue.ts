import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('product_category'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('product'))
    .addColumn('title', 'varchar(128)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduction', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('sale_num', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('product_type', 'varchar(2)', (c) => c.notNull())
    .addColumn('type_id', 'integer', (c) => c.references('product_category.id'))
    .addColumn('is_tuijian', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('product_listing').on('product').columns(['product_type', 'is_show', 'sort']).execute();

  await withId(db, db.schema.createTable('product_integral'))
    .addColumn('title', 'varchar(128)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduction', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('corn', 'bigint', (c) => c.notNull())
    .addColumn('market', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('exchange_num', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_tuijian', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('product_integral_range'))
    .addColumn('min', 'bigint', (c) => c.notNull())
    .addColumn('max', 'bigint', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('search_record'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('type', 'varchar(2)', (c) => c.notNull())
    .addColumn('title', 'varchar(64)', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('search_record_text', ['member_id', 'type', 'title'])
    .execute();

  await withId(db, db.schema.createTable('cart_line'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('cart_line_product', ['member_id', 'product_id'])
    .execute();

  await withId(db, db.schema.createTable('shop_order'))
    .addColumn('order_number', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('order_type', 'integer', (c) => c.notNull())
    .addColumn('status', 'varchar(2)', (c) => c.notNull())
    .addColumn('sum', 'integer', (c) => c.notNull())
    .addColumn('total_fee', 'bigint', (c) => c.notNull())
    .addColumn('logistic_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('logistic_mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('logistic_address', 'varchar(512)', (c) => c.notNull())
    .addColumn('package_id', 'integer')
    .addColumn('is_delete', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addColumn('paid_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('shop_order_member')
    .on('shop_order')
    .columns(['member_id', 'order_type', 'id'])
    .execute();

  await withId(db, db.schema.createTable('shop_order_line'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_order.id'))
    .addColumn('order_number', 'varchar(32)', (c) => c.notNull())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
    .addColumn('product_name', 'varchar(128)', (c) => c.notNull())
    .addColumn('product_image', 'varchar(512)', (c) => c.notNull())
    .addColumn('product_num', 'integer', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('shop_order_line_order').on('shop_order_line').column('order_id').execute();
  await db.schema.createIndex('shop_order_line_product').on('shop_order_line').column('product_id').execute();

  await withId(db, db.schema.createTable('product_review'))
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('shop_order.id'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('product_star', 'integer', (c) => c.notNull())
    .addColumn('logistic_star', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('payment_request')
    .addColumn('prepay_id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_order.id'))
    .addColumn('pay_type', 'integer', (c) => c.notNull())
    .addColumn('total_fee', 'bigint', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('payment_transaction'))
    .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('shop_order.id'))
    .addColumn('total_fee', 'bigint', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('integral_order'))
    .addColumn('order_number', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('product_integral.id'))
    .addColumn('product_title', 'varchar(128)', (c) => c.notNull())
    .addColumn('product_image', 'varchar(512)', (c) => c.notNull())
    .addColumn('product_corn', 'bigint', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('logistics_status', 'varchar(2)', (c) => c.notNull())
    .addColumn('logistics_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('logistics_mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('logistics_address', 'varchar(512)', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('integral_order_member').on('integral_order').columns(['member_id', 'id']).execute();
}
