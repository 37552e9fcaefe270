import type { FastifyInstance } from 'fastify';
import type { CollectionRecord } from '@chenghe/protocol/member';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { pageOf } from '../../db/paging.ts';
import type { ProductKind } from '../../db/tables/member.ts';
import { Refusal } from '../../envelope.ts';
import { routesOf } from '../../routes.ts';
import { MEMBER_MESSAGES } from './refusals.ts';

export const COLLECTION_PAGE_SIZE = 10;

/** Collections and footprints of one member; product kinds: 1 points product, 2 cash product. */

export async function isCollected(db: Db, memberId: number, productId: number, type: ProductKind): Promise<boolean> {
  const row = await db
    .selectFrom('collection')
    .select('id')
    .where('member_id', '=', memberId)
    .where('type', '=', type)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds the product to the member's collection; collecting it again changes nothing. */
export async function collect(db: Db, memberId: number, productId: number, type: ProductKind): Promise<void> {
  await db
    .insertInto('collection')
    .values({ member_id: memberId, product_id: productId, type, ctime: now() })
    .onConflict((oc) => oc.columns(['member_id', 'type', 'product_id']).doNothing())
    .execute();
}

export async function uncollect(db: Db, memberId: number, productId: number, type: ProductKind): Promise<void> {
  await db
    .deleteFrom('collection')
    .where('member_id', '=', memberId)
    .where('type', '=', type)
    .where('product_id', '=', productId)
    .execute();
}

/** Notes that the member viewed the product; a repeated view moves it to the top of the footprints. */
export async function recordFootprint(db: Db, memberId: number, productId: number, type: ProductKind): Promise<void> {
  const t = now();
  await db
    .insertInto('browse')
    .values({ member_id: memberId, product_id: productId, type, ctime: t })
    .onConflict((oc) => oc.columns(['member_id', 'type', 'product_id']).doUpdateSet({ ctime: t }))
    .execute();
}

/** Collection or footprint entries with the product's current title, picture and prices. */
async function productEntries(
  db: Db,
  table: 'collection' | 'browse',
  memberId: number,
  page: number,
): Promise<CollectionRecord[]> {
  const size = COLLECTION_PAGE_SIZE;
  const rows = await db
    .selectFrom(table)
    .select(['id', 'type', 'product_id'])
    .where('member_id', '=', memberId)
    .orderBy('ctime', 'desc')
    .orderBy('id', 'desc')
    .$call(pageOf(page, size))
    .execute();
  const pointsIds = rows.filter((r) => r.type === 1).map((r) => r.product_id);
  const cashIds = rows.filter((r) => r.type !== 1).map((r) => r.product_id);
  const [points, cash] = await Promise.all([
    pointsIds.length
      ? db
          .selectFrom('product_integral')
          .select(['id', 'title', 'image', 'corn', 'market'])
          .where('id', 'in', pointsIds)
          .execute()
      : [],
    cashIds.length
      ? db.selectFrom('product').select(['id', 'title', 'image', 'price']).where('id', 'in', cashIds).execute()
      : [],
  ]);
  const pointsById = new Map(points.map((p) => [p.id, p]));
  const cashById = new Map(cash.map((p) => [p.id, p]));
  return rows.map((r) => {
    const base = { id: r.id, type: r.type, product_id: r.product_id };
    if (r.type === 1) {
      const p = pointsById.get(r.product_id);
      return {
        ...base,
        product_title: p?.title ?? '',
        product_image: p?.image ?? '',
        product_price: Number(p?.corn ?? 0),
        product_market: Number(p?.market ?? 0),
      };
    }
    const p = cashById.get(r.product_id);
    return {
      ...base,
      product_title: p?.title ?? '',
      product_image: p?.image ?? '',
      product_price: Number(p?.price ?? 0),
      product_market: 0,
    };
  });
}

async function deleteEntries(db: Db, table: 'collection' | 'browse', memberId: number, ids: number[]): Promise<void> {
  const result = await db.deleteFrom(table).where('member_id', '=', memberId).where('id', 'in', ids).executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) throw new Refusal(MEMBER_MESSAGES.nothingDeleted);
}

/** The member's collections and footprints: pages of them, and deleting entries. */
export function collectionRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('collection_lists', async (q, ctx) => {
    const member = await ctx.member();
    return { lists: await productEntries(ctx.db, 'collection', member.id, q.page) };
  });

  route('browse_lists', async (q, ctx) => {
    const member = await ctx.member();
    return { lists: await productEntries(ctx.db, 'browse', member.id, q.page) };
  });

  route('cancel_collection', async (q, ctx) => {
    const member = await ctx.member();
    await deleteEntries(ctx.db, 'collection', member.id, q.id);
    return [];
  });

  route('cancel_browse', async (q, ctx) => {
    const member = await ctx.member();
    await deleteEntries(ctx.db, 'browse', member.id, q.id);
    return [];
  });
}
