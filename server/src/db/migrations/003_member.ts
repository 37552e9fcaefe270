import { sql, type Kysely } from 'kysely';
import { withId } from '../columns.ts';

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('address'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('logistic_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('logistic_mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('province', 'varchar(64)', (c) => c.notNull())
    .addColumn('city', 'varchar(64)', (c) => c.notNull())
    .addColumn('area', 'varchar(64)', (c) => c.notNull())
    .addColumn('address', 'varchar(255)', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('address_member').on('address').column('member_id').execute();
  // The database itself keeps a member from ending up with two default addresses.
  await db.schema
    .createIndex('address_one_default')
    .on('address')
    .column('member_id')
    .unique()
    .where(sql.ref('is_default'), '=', 2)
    .execute();

  for (const table of ['collection', 'browse']) {
    await withId(db, db.schema.createTable(table))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
      .addColumn('product_id', 'integer', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('ctime', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex(`${table}_member_product`)
      .on(table)
      .columns(['member_id', 'type', 'product_id'])
      .unique()
      .execute();
  }

  await withId(db, db.schema.createTable('corn_record'))
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('type', 'varchar(2)', (c) => c.notNull())
    .addColumn('product_integral_title', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('corn', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('corn_record_member').on('corn_record').columns(['member_id', 'status']).execute();

  await db.schema
    .createTable('region')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('parent_id', 'integer')
    .addColumn('region_name', 'varchar(64)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('region_parent').on('region').column('parent_id').execute();

  await withId(db, db.schema.createTable('package'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('member_type', 'varchar(2)', (c) => c.notNull().defaultTo('1'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('service_contact'))
    .addColumn('qq', 'varchar(32)', (c) => c.notNull())
    .addColumn('tel', 'varchar(32)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
