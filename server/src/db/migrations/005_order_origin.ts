import type { Kysely } from 'kysely';

/** Orders remember whether they were settled from the cart, so paying them can clear those lines. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('shop_order')
    .addColumn('from_cart', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
}
