import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

/** A product's stock is counted when it holds a number; null is not counted and never runs out. */
export const OUT_OF_STOCK = '商品库存不足';

export const isShort = (stock: number | null, wanted: number) => stock !== null && Number(stock) < wanted;

/**
 * Takes `wanted` units of a product for an order being created, in one statement whose condition
 * is the check, so two orders for the last unit cannot both have it. Answers the units the order
 * now holds (0 while the stock is not counted), or undefined when fewer are left.
 *
 * A stock that is not counted is left unwritten: writing it would lock the product's row until the
 * order commits, and every order of a popular product, on every server, would wait its turn there.
 */
export async function holdUnits(trx: Kysely<Database>, productId: number, wanted: number): Promise<number | undefined> {
  const taken = await trx
    .updateTable('product')
    .set({ stock: sql<number>`stock - ${wanted}` })
    .where('id', '=', productId)
    .where('stock', 'is not', null)
    .where('stock', '>=', wanted)
    .returning('stock')
    .executeTakeFirst();
  if (taken) return wanted;
  const row = await trx.selectFrom('product').select('stock').where('id', '=', productId).executeTakeFirst();
  if (!row) return undefined;
  if (row.stock === null) return 0;
  // Counted since the statement above (staff set a stock meanwhile): the check is made again on it.
  return Number(row.stock) >= wanted ? holdUnits(trx, productId, wanted) : undefined;
}

/**
 * Stock after a paid sale of `sold` units an order did not hold (one created before units were
 * held). The payment has arrived, so it is not refused: a sale that races past the last unit
 * leaves the stock at 0 rather than below.
 */
export const stockAfterSale = (sold: number) =>
  sql<number | null>`case when stock is null then null when stock > ${sold} then stock - ${sold} else 0 end`;
