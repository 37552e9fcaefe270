import type { FastifyInstance } from 'fastify';
import type { Kysely, Selectable } from 'kysely';
import type { ProductKind, ProductRow } from '@chenghe/protocol/admin/endpoints';
import { now } from '../../db/index.ts';
import { offsetOf } from '../../db/paging.ts';
import type { Database } from '../../db/schema.ts';
import type { ProductIntegralTable, ProductTable } from '../../db/tables/catalogue.ts';
import { Refusal } from '../../envelope.ts';
import { forgetLists } from '../../modules/product/listCache.ts';
import { cleanedForStore, storedRichText } from '../../richText.ts';
import { contains } from '../../db/like.ts';
import { adminRoute } from '../route.ts';

export const PRODUCT_NOT_FOUND = '商品不存在';
export const CATEGORY_NEEDED = '请选择商品分类';
export const CATEGORY_NOT_FOUND = '分类不存在';
export const CATEGORY_IN_USE = '该分类下还有商品，请先将商品移到其他分类后再删除';
export const RANGE_NOT_FOUND = '积分区间不存在';

/** The catalogue's own flags: 2 yes, 1 no. */
const yes = (value: number) => value === 2;
const flagOf = (value: boolean) => (value ? 2 : 1);
const PRODUCT_TYPE = { mall: '1', vip: '2' } as const;

type Db = Kysely<Database>;

async function cashProducts(db: Db, kind: 'mall' | 'vip', page: number, size: number, keyword?: string) {
  let query = db.selectFrom('product').where('product_type', '=', PRODUCT_TYPE[kind]);
  if (keyword) query = query.where(contains('title', keyword));
  const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await query
    .selectAll()
    .orderBy('sort', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(offsetOf(page, size))
    .execute();
  return { total: Number(total?.n ?? 0), rows: rows.map((r) => cashRow(kind, r)) };
}

function cashRow(kind: ProductKind, r: Selectable<ProductTable>): ProductRow {
  return {
    id: r.id,
    kind,
    title: r.title,
    introduction: r.introduction,
    image: r.image,
    images: r.images,
    price: Number(r.price),
    market: 0,
    stock: r.stock === null ? null : Number(r.stock),
    content: storedRichText(r.content, r.content_clean),
    type_id: r.type_id,
    sold: Number(r.sale_num),
    recommended: yes(r.is_tuijian),
    on_sale: yes(r.is_show),
    sort: r.sort,
  };
}

function pointsRow(r: Selectable<ProductIntegralTable>): ProductRow {
  return {
    id: r.id,
    kind: 'points',
    title: r.title,
    introduction: r.introduction,
    image: r.image,
    images: r.images,
    price: Number(r.corn),
    market: Number(r.market),
    stock: r.stock === null ? null : Number(r.stock),
    content: storedRichText(r.content, r.content_clean),
    type_id: null,
    sold: Number(r.exchange_num),
    recommended: yes(r.is_tuijian),
    on_sale: yes(r.is_show),
    sort: r.sort,
  };
}

async function pointsProducts(db: Db, page: number, size: number, keyword?: string) {
  let query = db.selectFrom('product_integral');
  if (keyword) query = query.where(contains('title', keyword));
  const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const rows = await query
    .selectAll()
    .orderBy('sort', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(offsetOf(page, size))
    .execute();
  return { total: Number(total?.n ?? 0), rows: rows.map(pointsRow) };
}

async function productOf(db: Db, kind: ProductKind, id: number): Promise<ProductRow | undefined> {
  if (kind === 'points') {
    const row = await db.selectFrom('product_integral').selectAll().where('id', '=', id).executeTakeFirst();
    return row && pointsRow(row);
  }
  const row = await db
    .selectFrom('product')
    .selectAll()
    .where('id', '=', id)
    .where('product_type', '=', PRODUCT_TYPE[kind])
    .executeTakeFirst();
  return row && cashRow(kind, row);
}

export function catalogueRoutes(app: FastifyInstance): void {
  adminRoute(app, '/catalogue/products', async (q, ctx) =>
    q.kind === 'points'
      ? pointsProducts(ctx.db, q.page, q.size, q.keyword)
      : cashProducts(ctx.db, q.kind, q.page, q.size, q.keyword),
  );

  adminRoute(app, '/catalogue/categories', async (_q, ctx) =>
    ctx.db
      .selectFrom('product_category')
      .select(['id', 'name', 'sort'])
      .orderBy('sort', 'desc')
      .orderBy('id')
      .execute(),
  );

  adminRoute(app, '/catalogue/save_product', async (q, ctx) => {
    // Only mall products sit in a category; the VIP shop and the points mall have none.
    const type_id = q.kind === 'mall' ? q.type_id : null;
    if (q.kind === 'mall') {
      const category =
        type_id &&
        (await ctx.db.selectFrom('product_category').select('id').where('id', '=', type_id).executeTakeFirst());
      if (!category) throw new Refusal(CATEGORY_NEEDED);
    }
    const common = {
      title: q.title,
      introduction: q.introduction,
      image: q.image || (q.images[0] ?? ''),
      images: q.images.join(','),
      ...cleanedForStore(q.content),
      stock: q.stock,
      is_tuijian: flagOf(q.recommended),
      is_show: flagOf(q.on_sale),
      sort: q.sort,
    };
    const saved = await ctx.audited(
      q.id ? 'product.update' : 'product.create',
      `${q.kind}:${q.id ?? 'new'}`,
      async (trx) => {
        const before = q.id ? await productOf(trx, q.kind, q.id) : null;
        if (q.id && !before) throw new Refusal(PRODUCT_NOT_FOUND);
        let id = q.id;
        if (q.kind === 'points') {
          const values = { ...common, corn: q.price, market: q.market };
          if (id) await trx.updateTable('product_integral').set(values).where('id', '=', id).execute();
          else
            id = (
              await trx
                .insertInto('product_integral')
                .values({ ...values, ctime: now() })
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id;
        } else {
          const values = { ...common, price: q.price, type_id };
          if (id) await trx.updateTable('product').set(values).where('id', '=', id).execute();
          else
            id = (
              await trx
                .insertInto('product')
                .values({ ...values, product_type: PRODUCT_TYPE[q.kind], ctime: now() })
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id;
        }
        const after = (await productOf(trx, q.kind, id))!;
        return { before, after, result: after };
      },
    );
    // The members' mall shows the change at once, not when the cached lists run out.
    await forgetLists(ctx.db);
    return saved;
  });

  categoryRoutes(app);
  rangeRoutes(app);
}

function categoryRoutes(app: FastifyInstance): void {
  adminRoute(app, '/catalogue/save_category', async (q, ctx) =>
    ctx.audited(q.id ? 'category.update' : 'category.create', `category:${q.id ?? 'new'}`, async (trx) => {
      const columns = ['id', 'name', 'sort'] as const;
      const before = q.id
        ? await trx.selectFrom('product_category').select(columns).where('id', '=', q.id).executeTakeFirst()
        : null;
      if (q.id && !before) throw new Refusal(CATEGORY_NOT_FOUND);
      const values = { name: q.name, sort: q.sort };
      const after = q.id
        ? await trx
            .updateTable('product_category')
            .set(values)
            .where('id', '=', q.id)
            .returning(columns)
            .executeTakeFirstOrThrow()
        : await trx.insertInto('product_category').values(values).returning(columns).executeTakeFirstOrThrow();
      return { before, after, result: after };
    }),
  );

  adminRoute(app, '/catalogue/delete_category', async (q, ctx) =>
    ctx.audited('category.delete', `category:${q.id}`, async (trx) => {
      const before = await trx
        .selectFrom('product_category')
        .select(['id', 'name', 'sort'])
        .where('id', '=', q.id)
        .executeTakeFirst();
      if (!before) throw new Refusal(CATEGORY_NOT_FOUND);
      // Withdrawn products still name their category (old orders show them), so they count too.
      const used = await trx.selectFrom('product').select('id').where('type_id', '=', q.id).limit(1).executeTakeFirst();
      if (used) throw new Refusal(CATEGORY_IN_USE);
      await trx.deleteFrom('product_category').where('id', '=', q.id).execute();
      return { before, after: null, result: { id: q.id } };
    }),
  );
}

function rangeRoutes(app: FastifyInstance): void {
  const columns = ['id', 'min', 'max', 'sort'] as const;
  const rangeRow = (r: { id: number; min: number; max: number; sort: number }) => ({
    id: r.id,
    min: Number(r.min),
    max: Number(r.max),
    sort: r.sort,
  });

  adminRoute(app, '/catalogue/ranges', async (_q, ctx) =>
    (
      await ctx.db.selectFrom('product_integral_range').select(columns).orderBy('sort', 'desc').orderBy('id').execute()
    ).map(rangeRow),
  );

  adminRoute(app, '/catalogue/save_range', async (q, ctx) =>
    ctx.audited(q.id ? 'range.update' : 'range.create', `range:${q.id ?? 'new'}`, async (trx) => {
      const found = q.id
        ? await trx.selectFrom('product_integral_range').select(columns).where('id', '=', q.id).executeTakeFirst()
        : undefined;
      if (q.id && !found) throw new Refusal(RANGE_NOT_FOUND);
      const values = { min: q.min, max: q.max, sort: q.sort };
      const after = rangeRow(
        q.id
          ? await trx
              .updateTable('product_integral_range')
              .set(values)
              .where('id', '=', q.id)
              .returning(columns)
              .executeTakeFirstOrThrow()
          : await trx.insertInto('product_integral_range').values(values).returning(columns).executeTakeFirstOrThrow(),
      );
      return { before: found ? rangeRow(found) : null, after, result: after };
    }),
  );

  adminRoute(app, '/catalogue/delete_range', async (q, ctx) =>
    ctx.audited('range.delete', `range:${q.id}`, async (trx) => {
      const before = await trx
        .selectFrom('product_integral_range')
        .select(columns)
        .where('id', '=', q.id)
        .executeTakeFirst();
      if (!before) throw new Refusal(RANGE_NOT_FOUND);
      await trx.deleteFrom('product_integral_range').where('id', '=', q.id).execute();
      return { before: rangeRow(before), after: null, result: { id: q.id } };
    }),
  );
}
