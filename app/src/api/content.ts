import type { Lists } from '@chenghe/protocol/envelope';
import type {
  ArticleDetail,
  ArticleListsParams,
  ArticleRecord,
  BannerRecord,
  CarouselRecord,
  DrawRecord,
  DrawReply,
  MessageKindCode,
  MessageRecord,
  NoticeDetail,
  NoticeRecord,
  ShopApplyParams,
  StatusReply,
  StoreRecord,
  VideoRecord,
  WheelReply,
  WinnerRecord,
} from '@chenghe/protocol/content';
import { http } from '@/frame/http';

/** The token key: http puts the stored token in its place. */
const signedIn = { access_token: '' };

const get = <T>(url: string, data: Record<string, unknown> = {}, loadIs = false) => http<T>({ url, data, loadIs });

export const banner_lists = () => get<Lists<BannerRecord>>('/web/web/banner_lists');

export const shop_banner_lists = () => get<Lists<BannerRecord>>('/web/web/shop_banner_lists');

/** `response_data` is the list itself; its element 0 is the carousel record. */
export const lunbo_lists = () => get<CarouselRecord[]>('/web/web/lunbo_lists');

export const notice_lists = () => get<Lists<NoticeRecord>>('/web/web/notice_lists');

/** `response_data` is the list itself; its element 0 is the notice with its body. */
export const notice_info = (notice_id: number | string) => get<NoticeDetail[]>('/web/web/notice_info', { notice_id });

/** The member's messages of one kind, ten a page. */
export const notice_list = (notice_type: MessageKindCode | string, page: number) =>
  get<Lists<MessageRecord>>('/web/web/notice_list', { ...signedIn, notice_type, page, num: 10 });

export const article_lists = (type: ArticleListsParams['type'], page: number) =>
  get<Lists<ArticleRecord>>('/web/web/article_lists', { type, page });

/** `response_data` is the list itself; its element 0 is the article with its body. */
export const article_info = (article_id: number | string) => get<ArticleDetail[]>('/web/web/article_info', { article_id });

export const video_lists = (page: number) => get<Lists<VideoRecord>>('/web/web/video_lists', { page });

/** The home's featured stores (`is_index`) or the home's store tab (`is_under`). */
export const home_shop_lists = (flag: 'is_index' | 'is_under') =>
  get<Lists<StoreRecord>>('/shop/shop/shop_lists', { page: 1, [flag]: 2 });

/** All stores page by page, or those matching `name` when a search text is given. */
export const shop_lists = (page: number, name?: string) =>
  get<Lists<StoreRecord>>('/shop/shop/shop_lists', name === undefined ? { page } : { name, page });

/** Up to 100 stores with their coordinates, for the map. */
export const map_shop_lists = () => get<Lists<StoreRecord>>('/shop/shop/shop_lists', { page: 1, num: 100 });

/** One store with every field: a list of exactly one element. */
export const shop_detail = (shop_id: number | string) =>
  get<Lists<StoreRecord>>('/shop/shop/shop_lists', { ...signedIn, shop_id });

/** The form goes as it stands; the reply's `status` 1 means accepted. */
export const shop_apply = (form: ShopApplyParams) => get<StatusReply>('/shop/shop/shop_apply', { ...form });

export const luck_draw_lists = () => get<WheelReply>('/luckdraw/luckdraw/luck_draw_lists', { ...signedIn });

export const luck_draw = () => get<DrawReply>('/luckdraw/luckdraw/luck_draw', { ...signedIn });

export const luck_draw_rand = (num = 40) => get<Lists<WinnerRecord>>('/luckdraw/luckdraw/luck_draw_rand', { num });

export const luck_draw_log = (page: number) => get<Lists<DrawRecord>>('/luckdraw/luckdraw/luck_draw_log', { ...signedIn, page });

/** The claim sends an empty `address_id` when none was chosen; the server refuses it. */
export const binding_address = (id: number, address_id: number | '') =>
  get<StatusReply>('/luckdraw/luckdraw/binding_address', { ...signedIn, id, address_id });
