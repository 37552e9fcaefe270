import { sql } from 'kysely';

/** A product's stock is counted when it holds a number; null is not counted and never runs out. */
export const OUT_OF_STOCK = '商品库存不足';

export const isShort = (stock: number | null, wanted: number) => stock !== null && Number(stock) < wanted;

/**
 * Stock after a paid sale of `sold` units. The payment has arrived, so it is not refused: a sale
 * that races past the last unit leaves the stock at 0 rather than below.
 */
export const stockAfterSale = (sold: number) =>
  sql<number | null>`case when stock is null then null when stock > ${sold} then stock - ${sold} else 0 end`;

/** Stock after a paid sale is undone. */
export const stockAfterReturn = (returned: number) => sql<number | null>`case when stock is null then null else stock + ${returned} end`;
