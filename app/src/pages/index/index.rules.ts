/** What the home tab shows and asks for, kept apart from the template so it can be tested without a DOM. */

import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

export const nav_lists = ['首页推荐', '视频推荐', '线下门店'] as const;

export interface MenuEntry {
  image: string;
  caption: string;
  url: Url;
}

export const mune_list: readonly MenuEntry[] = [
  { image: 'static/img/menu_list1.png', caption: '产品专区', url: '/pages/index_module/product_area/product_area' },
  { image: 'static/img/menu_list2.png', caption: '健康讲堂', url: '/pages/index_module/healthy/healthy_forum' },
  { image: 'static/img/menu_list3.png', caption: '会员政策', url: '/pages/deals/deals?type=1' },
  { image: 'static/img/menu_list4.png', caption: '关于我们', url: '/pages/deals/deals?type=2' },
];

/** The "加盟店面" section has room for two rows of two. */
export const FEATURED_STORES = 4;

export function featuredStores<T>(lists: readonly T[]): T[] {
  return lists.slice(0, FEATURED_STORES);
}

/** The paged list behind a sub-tab; the store tab does not page. */
export type HomeList = 'products' | 'videos';

export function pagedListOf(nav_lists_index: number): HomeList | undefined {
  if (nav_lists_index === 0) return 'products';
  if (nav_lists_index === 1) return 'videos';
  return undefined;
}

/** The four lists the home tab loads once when it opens, besides the first product page. */
export interface HomeSections<Banner, Notice, Store> {
  banner_lists: Banner[];
  notice_lists: Notice[];
  index_store_lists: Store[];
  store_lists: Store[];
}

export interface HomeSources<Banner, Notice, Store> {
  banner_lists(): Promise<Banner[]>;
  notice_lists(): Promise<Notice[]>;
  firstProductPage(): Promise<unknown>;
  index_stores(): Promise<Store[]>;
  under_stores(): Promise<Store[]>;
}

/**
 * Sends the five opening requests at once, in the order the shop window fills up: banners,
 * notices, products, featured stores, store tab. Each reply writes only its own section, so the
 * order of arrival does not matter; a failed one leaves its section empty and silent.
 */
export function openHome<Banner, Notice, Store>(
  sources: HomeSources<Banner, Notice, Store>,
  sections: HomeSections<Banner, Notice, Store>,
): Promise<void> {
  const quiet = () => undefined;
  return Promise.all([
    sources.banner_lists().then((lists) => {
      sections.banner_lists = lists;
    }, quiet),
    sources.notice_lists().then((lists) => {
      sections.notice_lists = lists;
    }, quiet),
    sources.firstProductPage().then(quiet, quiet),
    sources.index_stores().then((lists) => {
      sections.index_store_lists = featuredStores(lists);
    }, quiet),
    sources.under_stores().then((lists) => {
      sections.store_lists = lists;
    }, quiet),
  ]).then(quiet);
}

export function storeDetailUrl(id: number | string): Url {
  return buildUrl('/pages/index_module/downline_store/store_detail/store_detail', { id });
}

export function productDetailUrl(id: number | string): Url {
  return buildUrl('/pages/shop_module/shop_detail/shop_detail', { id });
}

/** The path is encoded so that a "&" or "#" in a file name survives the trip in the query. */
export function videoUrl(video: string): Url {
  return buildUrl('/pages/index_module/tuijian_video/tuijian_video', { src: video });
}
