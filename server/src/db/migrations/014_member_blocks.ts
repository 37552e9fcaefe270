import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Set while staff keep the member from signing in; null again once unblocked.
  await db.schema.alterTable('member').addColumn('blocked_at', 'bigint').execute();
}
