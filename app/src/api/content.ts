import type { ArticleListsParams, MessageKindCode, ShopApplyParams } from '@chenghe/protocol/content';
import { call, signedIn } from './call';

export const banner_lists = () => call('web', 'banner_lists', {});

export const shop_banner_lists = () => call('web', 'shop_banner_lists', {});

/** `response_data` is the list itself; its element 0 is the carousel record. */
export const lunbo_lists = () => call('web', 'lunbo_lists', {});

export const notice_lists = () => call('web', 'notice_lists', {});

/** `response_data` is the list itself; its element 0 is the notice with its body. */
export const notice_info = (notice_id: number | string) => call('web', 'notice_info', { notice_id });

/** The member's messages of one kind, ten a page. */
export const notice_list = (notice_type: MessageKindCode | string, page: number) =>
  call('web', 'notice_list', { ...signedIn, notice_type, page, num: 10 });

export const article_lists = (type: ArticleListsParams['type'], page: number) =>
  call('web', 'article_lists', { type, page });

/** `response_data` is the list itself; its element 0 is the article with its body. */
export const article_info = (article_id: number | string) => call('web', 'article_info', { article_id });

export const video_lists = (page: number) => call('web', 'video_lists', { page });

/** The home's featured stores (`is_index`) or the home's store tab (`is_under`). */
export const home_shop_lists = (flag: 'is_index' | 'is_under') =>
  call('shop', 'shop_lists', flag === 'is_index' ? { page: 1, is_index: 2 } : { page: 1, is_under: 2 });

/** All stores page by page, or those matching `name` when a search text is given. */
export const shop_lists = (page: number, name?: string) =>
  call('shop', 'shop_lists', name === undefined ? { page } : { name, page });

/** Up to 100 stores with their coordinates, for the map. */
export const map_shop_lists = () => call('shop', 'shop_lists', { page: 1, num: 100 });

/** One store with every field: a list of exactly one element. */
export const shop_detail = (shop_id: number | string) => call('shop', 'shop_lists', { ...signedIn, shop_id });

/** The form goes as it stands; the reply's `status` 1 means accepted. */
export const shop_apply = (form: ShopApplyParams) => call('shop', 'shop_apply', form);

export const luck_draw_lists = () => call('luckdraw', 'luck_draw_lists', { ...signedIn });

export const luck_draw = () => call('luckdraw', 'luck_draw', { ...signedIn });

export const luck_draw_rand = (num = 40) => call('luckdraw', 'luck_draw_rand', { num });

export const luck_draw_log = (page: number) => call('luckdraw', 'luck_draw_log', { ...signedIn, page });

/** The claim sends an empty `address_id` when none was chosen; the server refuses it. */
export const binding_address = (id: number, address_id: number | '') =>
  call('luckdraw', 'binding_address', { ...signedIn, id, address_id });
