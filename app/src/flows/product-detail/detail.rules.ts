/** Rules of the two product details (cash and points), kept apart from the templates so they can be checked without a DOM. */
import type { Review } from '@chenghe/protocol/catalogue';
import { escape2Html } from '@/frame/escapeHtml';
import { buildUrl } from '@/frame/navigation';
import { splitPictures } from '@/frame/pictures';
import type { Route, Url } from '@/frame/routes';
import { absoluteBase, webEditionLink } from '@/flows/shareLink';
import { tookEffect } from '@/api/reply';

export type Prepared<T> = T & { banners: string[] };

/** The record as the screen keeps it: `banners` from `images`, `content` unescaped. */
export function prepareDetail<T extends { images: string; content: string }>(record: T): Prepared<T> {
  return { ...record, content: escape2Html(record.content), banners: splitPictures(record.images) };
}

export type ReviewRow = Omit<Review, 'images'> & { images: string[] };

export function prepareReviews(lists: readonly Review[] | null | undefined): ReviewRow[] {
  return (lists ?? []).map((review) => ({ ...review, images: splitPictures(review.images) }));
}

/** An id fit to ask the server about: a positive whole number. */
export function productIdOf(text: string | undefined): number | undefined {
  if (!text || !/^\d{1,12}$/.test(text.trim())) return undefined;
  const id = Number(text.trim());
  return id > 0 ? id : undefined;
}

export const PRODUCT_MISSING = '商品不存在';

/** The collection label: "添加收藏" only while the server says 1; a detail loaded without it offers removal, as the server answers. */
export function collectionLabel(is_collection: unknown): string {
  return Number(is_collection) === 1 ? '添加收藏' : '取消收藏';
}

export type Feedback = { kind: 'success' | 'text'; text: string };

/** What the member is told after a collection change; `sent` is the `collection_type` that went out. */
export function collectionFeedback(sent: unknown, status: unknown): Feedback {
  if (!tookEffect(status)) return { kind: 'text', text: '添加收藏失败' };
  return { kind: 'success', text: Number(sent) === 1 ? '已添加收藏' : '已取消收藏' };
}

export function cartAddFeedback(status: unknown): Feedback {
  return tookEffect(status) ? { kind: 'success', text: '已添加购物车' } : { kind: 'text', text: '添加失败' };
}

/** "立即购买": the confirmation starts from these four fields and the quantity 1. */
export function buyNowUrl(detail: { id: number; image: string; price: number; title: string }): Url {
  const { id, image, price, title } = detail;
  return buildUrl('/pages/shop_module/confirm_order/confirm_order', {
    deta: JSON.stringify({ id, image, price, title }),
  });
}

/** "立即兑换": the exchange screen gets the bare id and loads the product itself. */
export function exchangeUrl(id: number): Url {
  return buildUrl('/pages/shop_module/pro_detail/pro_confirm_order/pro_confirm_order', { deta: id });
}

export const cashWebRoute: Route = 'pages/shop_module/shop_detail_web/shop_detail';
export const pointsWebRoute: Route = 'pages/shop_module/pro_detail_web/pro_detail';

export { absoluteBase };

/** The share link into the web edition. */
export function shareLink(webUrl: string, route: Route, id: number | string): string {
  return webEditionLink(webUrl, route, { id });
}

/** The share thumbnail: the first banner through the picture base, or nothing. */
export function shareThumbnail(banners: readonly string[], picture: (path: string) => string): string {
  return banners.length > 0 ? picture(banners[0]) : '';
}
