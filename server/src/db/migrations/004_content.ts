import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('banner'))
    .addColumn('place', 'varchar(2)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('carousel'))
    .addColumn('article_lunbo', 'text', (c) => c.notNull())
    .addColumn('product_lunbo', 'text', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('notice'))
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('message'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('kind', 'varchar(2)', (c) => c.notNull())
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('order_number', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('message_member_kind').on('message').columns(['member_id', 'kind', 'id']).execute();

  await withId(db, db.schema.createTable('article'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('read_volume', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('article_type').on('article').columns(['type', 'ctime']).execute();

  await withId(db, db.schema.createTable('video'))
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull())
    .addColumn('video', 'varchar(512)', (c) => c.notNull())
    .addColumn('introduction', 'varchar(512)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('store'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('thumb', 'varchar(512)', (c) => c.notNull())
    .addColumn('imgs', 'text', (c) => c.notNull())
    .addColumn('address', 'varchar(255)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(32)', (c) => c.notNull())
    .addColumn('sell_well', 'text', (c) => c.notNull())
    .addColumn('background', 'text', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('is_index', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_under', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('store_application'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('province_id', 'varchar(12)', (c) => c.notNull())
    .addColumn('city_id', 'varchar(12)', (c) => c.notNull())
    .addColumn('region_name', 'varchar(128)', (c) => c.notNull())
    .addColumn('address', 'varchar(255)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('store_application_mobile')
    .on('store_application')
    .columns(['mobile', 'ctime'])
    .execute();

  await withId(db, db.schema.createTable('draw_activity'))
    .addColumn('title', 'varchar(128)', (c) => c.notNull())
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('daily_draws', 'integer', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('prize'))
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('draw_activity.id'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('points', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('weight', 'integer', (c) => c.notNull())
    .addColumn('stock', 'integer')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('draw_quota')
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('draw_activity.id'))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('draw_quota_pk', ['member_id', 'activity_id', 'day'])
    .execute();

  await withId(db, db.schema.createTable('prize_win'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('draw_activity.id'))
    .addColumn('prize_id', 'integer', (c) => c.notNull().references('prize.id'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('address_id', 'integer')
    .addColumn('consignee', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('consignee_mobile', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_address', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('claim_time', 'bigint')
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('prize_win_member').on('prize_win').columns(['member_id', 'id']).execute();
}
