import { z } from 'zod';
import { bodyId, page, size, paged, flag, type Entry } from './params.ts';
import { picturePath } from './uploads.ts';

/** Cash mall, VIP shop and points mall products; the first two share one table. */
export const PRODUCT_KINDS = ['mall', 'vip', 'points'] as const;
export type ProductKind = (typeof PRODUCT_KINDS)[number];

export const ProductRow = z.strictObject({
  id: z.number(),
  kind: z.enum(PRODUCT_KINDS),
  title: z.string(),
  introduction: z.string(),
  image: z.string(),
  images: z.string(),
  /** Cents for mall and VIP products; hundredths of a point for points products. */
  price: z.number(),
  /** Market price in cents (points products only, which members see it beside; 0 elsewhere). */
  market: z.number(),
  /** Units left; null is not counted. */
  stock: z.number().nullable(),
  /** The description as saved: rich text, already cleaned. */
  content: z.string(),
  /** The category of a mall product; null elsewhere. */
  type_id: z.number().nullable(),
  sold: z.number(),
  recommended: z.boolean(),
  on_sale: z.boolean(),
  sort: z.number(),
});
export type ProductRow = z.infer<typeof ProductRow>;

export const MAX_PRODUCT_PICTURES = 9;

export const ProductEdit = z.object({
  kind: z.enum(PRODUCT_KINDS),
  /** Absent: a new product. */
  id: bodyId().optional(),
  title: z.string().trim().min(1, '请填写商品名称').max(128, '商品名称过长'),
  introduction: z.string().trim().max(255, '商品简介过长').default(''),
  /** The list picture; left empty, the first detail picture. */
  image: z.union([z.literal(''), picturePath]).default(''),
  /** The detail pictures in the order shown, as a list or as the record's comma-joined text. */
  images: z.preprocess(
    (v) => (typeof v === 'string' ? v.split(',').filter(Boolean) : v),
    z.array(picturePath).max(MAX_PRODUCT_PICTURES, `商品图片最多${MAX_PRODUCT_PICTURES}张`).default([]),
  ),
  content: z.string().max(100_000, '商品详情过长').default(''),
  stock: z.number().int('库存不正确').min(0, '库存不能为负').max(10_000_000, '库存过多').nullable().default(null),
  price: z.number({ error: '请填写价格' }).int('价格最多两位小数').min(0, '价格不能为负').max(100_000_000, '价格过高'),
  market: z
    .number({ error: '请填写市场价' })
    .int('市场价最多两位小数')
    .min(0, '市场价不能为负')
    .max(100_000_000, '市场价过高')
    .default(0),
  type_id: bodyId().nullable().default(null),
  recommended: flag.default(false),
  on_sale: flag.default(false),
  sort: z.number().int().min(-100_000).max(100_000).default(0),
});

const CategoryRow = z.strictObject({ id: z.number(), name: z.string(), sort: z.number() });
const RangeRow = z.strictObject({ id: z.number(), min: z.number(), max: z.number(), sort: z.number() });

/** `/catalogue/…`: products, categories and the points ranges. */
export const catalogueEndpoints = {
  '/catalogue/products': {
    method: 'GET',
    params: z.object({ kind: z.enum(PRODUCT_KINDS), page, size, keyword: z.string().trim().max(64).optional() }),
    reply: paged(ProductRow),
  },
  '/catalogue/categories': {
    method: 'GET',
    params: z.object({}),
    reply: z.array(CategoryRow),
  },
  '/catalogue/save_product': { method: 'POST', params: ProductEdit, reply: ProductRow },
  '/catalogue/save_category': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      name: z.string().trim().min(1, '请填写分类名称').max(32, '分类名称过长'),
      sort: z.number().int().min(-100_000).max(100_000).default(0),
    }),
    reply: CategoryRow,
  },
  '/catalogue/delete_category': {
    method: 'POST',
    params: z.object({ id: bodyId() }),
    reply: z.strictObject({ id: z.number() }),
  },
  '/catalogue/ranges': { method: 'GET', params: z.object({}), reply: z.array(RangeRow) },
  '/catalogue/save_range': {
    method: 'POST',
    params: z
      .object({
        id: bodyId().optional(),
        /** Hundredths of a point, both bounds included. */
        min: z
          .number({ error: '请填写积分下限' })
          .int('积分最多两位小数')
          .min(0, '积分不能为负')
          .max(100_000_000, '积分过高'),
        max: z
          .number({ error: '请填写积分上限' })
          .int('积分最多两位小数')
          .min(0, '积分不能为负')
          .max(100_000_000, '积分过高'),
        sort: z.number().int().min(-100_000).max(100_000).default(0),
      })
      .refine((r) => r.min <= r.max, { error: '积分下限不能高于上限', path: ['max'] }),
    reply: RangeRow,
  },
  '/catalogue/delete_range': {
    method: 'POST',
    params: z.object({ id: bodyId() }),
    reply: z.strictObject({ id: z.number() }),
  },
} as const satisfies Record<string, Entry>;
