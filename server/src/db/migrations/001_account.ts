import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('member'))
    // "" for a member who only ever signed in through WeChat; unique among the real numbers below.
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('nickname', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'varchar(2)', (c) => c.notNull().defaultTo('1'))
    .addColumn('corn', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('is_authentication', 'integer', (c) => c.notNull().defaultTo(4))
    .addColumn('truename', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('card_number', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('card_front', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('card_back', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('invitation_code', 'varchar(16)', (c) => c.notNull().unique())
    .addColumn('parent_invitation_code', 'varchar(16)', (c) => c.notNull().defaultTo(''))
    .addColumn('parent_id', 'integer', (c) => c.references('member.id'))
    .addColumn('is_show_qrcode', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_buy_package', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('pay_password_hash', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('wx_openid', 'varchar(128)', (c) => c.unique())
    .addColumn('last_sign_day', 'varchar(10)')
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('member_parent').on('member').column('parent_id').execute();
  await db.schema
    .createIndex('member_mobile')
    .on('member')
    .column('mobile')
    .unique()
    .where('mobile', '<>', '')
    .execute();

  await db.schema
    .createTable('access_token')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema.createIndex('access_token_member').on('access_token').column('member_id').execute();

  await withId(db, db.schema.createTable('sms_code'))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('salt', 'varchar(32)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('sms_code_mobile').on('sms_code').columns(['mobile', 'ctime']).execute();

  // What the development gateway "sent": the one place a code exists in clear.
  await withId(db, db.schema.createTable('sms_outbox'))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('code', 'varchar(8)', (c) => c.notNull())
    .addColumn('text', 'varchar(255)', (c) => c.notNull())
    .addColumn('ctime', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sms_outbox_mobile').on('sms_outbox').columns(['mobile', 'id']).execute();

  await db.schema
    .createTable('agreement')
    .addColumn('type', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'varchar(64)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('app_version')
    .addColumn('type', 'integer', (c) => c.primaryKey())
    .addColumn('edition', 'varchar(32)', (c) => c.notNull())
    .addColumn('url', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .execute();
}
