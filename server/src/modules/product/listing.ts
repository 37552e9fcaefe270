import type { FastifyInstance } from 'fastify';
import type { CashProduct, PointsProduct } from '@chenghe/protocol/catalogue';
import type { Ctx } from '../../endpoint.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { readRows } from '../../db/index.ts';
import type { Member } from '../../db/tables/account.ts';
import type { ProductKind } from '../../db/tables/member.ts';
import { collect, isCollected, recordFootprint, uncollect } from '../user/collections.ts';
import { inOrderOf, pageOf } from '../../db/paging.ts';
import { titleContains } from './titleSearch.ts';
import { cachedList } from './listCache.ts';
import { recordSearch } from './search.ts';
import {
  cashProductColumns,
  POINTS_PRODUCT_PAGE_SIZE,
  PRODUCT_PAGE_SIZE,
  pointsProductColumns,
  toCashProduct,
  toPointsProduct,
} from './records.ts';

export const PRODUCT_NOT_FOUND = '商品不存在';

const POINTS_PRODUCT: ProductKind = 1;
const CASH_PRODUCT: ProductKind = 2;

/**
 * The member behind the token of a detail request. With `flag` 2 the screen wants the collection
 * mark, so a stale token is refused (the client sends the member to sign in again); otherwise a
 * missing or stale token just means an anonymous visitor.
 */
async function detailViewer(
  ctx: Ctx,
  token: string | undefined,
  flag: string | undefined,
): Promise<Member | undefined> {
  if (!token) return undefined;
  return flag === '2' ? ctx.member() : ctx.optionalMember();
}

/** A product detail seen by a member leaves a footprint and, with `flag` 2, carries the collection mark. */
async function noteDetailView(
  ctx: Ctx,
  q: { access_token?: string; flag?: string },
  product: Pick<CashProduct | PointsProduct, 'id' | 'is_collection'>,
  kind: ProductKind,
): Promise<void> {
  const viewer = await detailViewer(ctx, q.access_token, q.flag);
  if (!viewer) return;
  if (q.flag === '2') product.is_collection = (await isCollected(ctx.db, viewer.id, product.id, kind)) ? 2 : 1;
  await recordFootprint(ctx.db, viewer.id, product.id, kind);
}

export function listingRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'product');

  route('product_lists', async (q, ctx) => {
    if (q.product_id !== undefined) {
      const row = await ctx.db
        .selectFrom('product')
        .select(cashProductColumns)
        .where('id', '=', q.product_id)
        .where('is_show', '=', 2)
        .executeTakeFirst();
      if (!row) return { lists: [] };
      const product = toCashProduct(row);
      await noteDetailView(ctx, q, product, CASH_PRODUCT);
      return { lists: [product] };
    }

    const size = q.num ?? PRODUCT_PAGE_SIZE;
    const title = q.title?.trim() ?? '';
    const page = async () => {
      let query = ctx.db
        .selectFrom('product')
        .select('id')
        .where('is_show', '=', 2)
        .where('product_type', '=', q.product_type ?? '1');
      if (q.type_id) query = query.where('type_id', '=', q.type_id);
      if (q.is_tuijian === '2') query = query.where('is_tuijian', '=', 2);
      if (title) query = query.where(await titleContains(ctx.db, title));
      const ids = await readRows(
        ctx.db,
        query.orderBy('sort', 'desc').orderBy('id', 'asc').$call(pageOf(q.page, size)),
      );
      if (ids.length === 0) return [];
      const rows = await readRows(
        ctx.db,
        ctx.db
          .selectFrom('product')
          .select(cashProductColumns)
          .where(
            'id',
            'in',
            ids.map((r) => r.id),
          ),
      );
      return inOrderOf(ids, rows);
    };

    if (title && q.page === 1 && q.access_token) {
      const searcher = await ctx.optionalMember();
      if (searcher) await recordSearch(ctx.db, searcher.id, '1', title);
    }
    const key = JSON.stringify([q.product_type ?? '1', q.type_id ?? 0, q.is_tuijian === '2', title, q.page, size]);
    return cachedList(ctx.db, key, async () => ({ lists: (await page()).map(toCashProduct) }));
  });

  route('product_type_lists', async (_q, ctx) => {
    const rows = await ctx.db
      .selectFrom('product_category')
      .select(['id', 'name'])
      .orderBy('sort', 'desc')
      .orderBy('id')
      .execute();
    return { lists: rows };
  });

  route('product_collection', async (q, ctx) => {
    const member = await ctx.member();
    const kind: ProductKind = q.type === '1' ? POINTS_PRODUCT : CASH_PRODUCT;
    const exists =
      kind === POINTS_PRODUCT
        ? await ctx.db.selectFrom('product_integral').select('id').where('id', '=', q.product_id).executeTakeFirst()
        : await ctx.db.selectFrom('product').select('id').where('id', '=', q.product_id).executeTakeFirst();
    if (!exists) throw new Refusal(PRODUCT_NOT_FOUND);
    if (q.collection_type === '1') await collect(ctx.db, member.id, q.product_id, kind);
    else await uncollect(ctx.db, member.id, q.product_id, kind);
    return [];
  });

  route('product_integral_lists', async (q, ctx) => {
    const size = q.num ?? POINTS_PRODUCT_PAGE_SIZE;
    let query = ctx.db.selectFrom('product_integral').select('id').where('is_show', '=', 2);
    if (q.is_tuijian === '2') query = query.where('is_tuijian', '=', 2);
    if (q.min !== undefined) query = query.where('corn', '>=', q.min);
    if (q.max !== undefined) query = query.where('corn', '<=', q.max);
    const ids = await readRows(ctx.db, query.orderBy('sort', 'desc').orderBy('id', 'asc').$call(pageOf(q.page, size)));
    const rows = ids.length
      ? inOrderOf(
          ids,
          await readRows(
            ctx.db,
            ctx.db
              .selectFrom('product_integral')
              .select(pointsProductColumns)
              .where(
                'id',
                'in',
                ids.map((r) => r.id),
              ),
          ),
        )
      : [];
    return { lists: rows.map(toPointsProduct) };
  });

  route('product_integral_type_lists', async (_q, ctx) => {
    const rows = await ctx.db
      .selectFrom('product_integral_range')
      .select(['id', 'min', 'max'])
      .orderBy('sort', 'desc')
      .orderBy('min')
      .execute();
    return { lists: rows.map((r) => ({ id: r.id, min: Number(r.min), max: Number(r.max) })) };
  });

  route('product_integral_info', async (q, ctx) => {
    const row = await ctx.db
      .selectFrom('product_integral')
      .select(pointsProductColumns)
      .where('id', '=', q.product_id)
      .where('is_show', '=', 2)
      .executeTakeFirst();
    if (!row) throw new Refusal(PRODUCT_NOT_FOUND);
    const product = toPointsProduct(row);
    await noteDetailView(ctx, q, product, POINTS_PRODUCT);
    return product;
  });
}
