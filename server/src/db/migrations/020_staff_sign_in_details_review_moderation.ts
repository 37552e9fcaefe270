import type { Kysely } from 'kysely';

/**
 * Where each staff sign-in came from (address and browser, shown to its owner), when a member sent
 * a real-name application (the review list's order), and the moderation of product reviews.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('staff_session')
    .addColumn('ip', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('staff_session')
    .addColumn('user_agent', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('member').addColumn('auth_applied_at', 'bigint').execute();
  await db.schema.alterTable('product_review').addColumn('hidden_at', 'bigint').execute();
  await db.schema
    .alterTable('product_review')
    .addColumn('hidden_reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('member_auth_waiting')
    .on('member')
    .columns(['is_authentication', 'auth_applied_at'])
    .execute();
  await db.schema.createIndex('product_review_time').on('product_review').columns(['ctime']).execute();
}
