import type { CashProduct, PointsProduct } from '@chenghe/protocol/catalogue';
import { richTextOut } from '../../richText.ts';
import type { Product, ProductIntegral } from '../../db/tables/catalogue.ts';

/** Page sizes where the caller sends no `num`. */
export const PRODUCT_PAGE_SIZE = 10;
export const POINTS_PRODUCT_PAGE_SIZE = 10;

export const cashProductColumns = [
  'id',
  'title',
  'image',
  'images',
  'introduction',
  'price',
  'sale_num',
  'content',
  'content_clean',
] as const;
export const pointsProductColumns = [
  'id',
  'title',
  'image',
  'images',
  'introduction',
  'corn',
  'market',
  'exchange_num',
  'content',
  'content_clean',
] as const;

export const toCashProduct = (r: Pick<Product, (typeof cashProductColumns)[number]>): CashProduct => ({
  id: r.id,
  title: r.title,
  image: r.image,
  images: r.images,
  introduction: r.introduction,
  price: Number(r.price),
  sale_num: Number(r.sale_num),
  content: richTextOut(r.content, r.content_clean),
});

export const toPointsProduct = (r: Pick<ProductIntegral, (typeof pointsProductColumns)[number]>): PointsProduct => ({
  id: r.id,
  title: r.title,
  image: r.image,
  images: r.images,
  introduction: r.introduction,
  corn: Number(r.corn),
  market: Number(r.market),
  exchange_num: Number(r.exchange_num),
  content: richTextOut(r.content, r.content_clean),
});
