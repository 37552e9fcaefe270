import { z } from 'zod';
import { ID_MAX, MOBILE_PATTERN } from './fields.ts';
import { p } from './params.ts';
import { int, record } from './records.ts';
import type { YesNo } from './envelope.ts';

/** Element of `lists` of `/web/web/banner_lists` and `/web/web/shop_banner_lists`. */
export const BannerRecord = record({
  id: int(),
  /** Picture path relative to the image base. */
  image: z.string(),
});
export type BannerRecord = z.output<typeof BannerRecord>;

/** Element 0 of `response_data` (a list) of `/web/web/lunbo_lists`. */
export const CarouselRecord = record({
  /** Picture paths of the health forum's carousel, joined by commas. */
  article_lunbo: z.string(),
  /** Picture paths of the mall's carousel, joined by commas. */
  product_lunbo: z.string(),
});
export type CarouselRecord = z.output<typeof CarouselRecord>;

/** Element of `lists` of `/web/web/notice_lists`. */
export const NoticeRecord = record({
  id: int(),
  title: z.string(),
  ctime: int(),
  image: z.string(),
});
export type NoticeRecord = z.output<typeof NoticeRecord>;

/** Element 0 of `response_data` (a list) of `/web/web/notice_info`. */
export const NoticeDetail = NoticeRecord.extend({
  /** HTML with its markup escaped as entities. */
  content: z.string(),
});
export type NoticeDetail = z.output<typeof NoticeDetail>;

/** Element of `lists` of `/web/web/notice_list`: one message to the member. */
export const MessageRecord = record({
  ctime: int(),
  notice_name: z.string(),
});
export type MessageRecord = z.output<typeof MessageRecord>;

/** Message kinds: 1 order, 2 logistics, 3 open-store consultation, 4 activity. */
export type MessageKindCode = '1' | '2' | '3' | '4';

/** Element of `lists` of `/web/web/article_lists`. */
export const ArticleRecord = record({
  id: int(),
  title: z.string(),
  image: z.string(),
  ctime: int(),
  read_volume: int(),
});
export type ArticleRecord = z.output<typeof ArticleRecord>;

/** Element 0 of `response_data` (a list) of `/web/web/article_info`. */
export const ArticleDetail = record({
  id: int(),
  title: z.string(),
  ctime: int(),
  /** HTML with its markup escaped as entities. */
  content: z.string(),
});
export type ArticleDetail = z.output<typeof ArticleDetail>;

/** Element of `lists` of `/web/web/video_lists`. */
export const VideoRecord = record({
  id: int(),
  title: z.string(),
  image: z.string(),
  /** Path of the clip relative to the image base. */
  video: z.string(),
  introduction: z.string(),
});
export type VideoRecord = z.output<typeof VideoRecord>;

/** Element of `lists` of `/shop/shop/shop_lists`. */
export const StoreRecord = record({
  id: int(),
  name: z.string(),
  thumb: z.string(),
  /** Carousel picture paths joined by commas. */
  imgs: z.string(),
  address: z.string(),
  /** Dialled unchanged. */
  mobile: z.string(),
  /** HTML with its markup escaped as entities. */
  sell_well: z.string(),
  /** HTML with its markup escaped as entities. */
  background: z.string(),
  lat: z.number(),
  lng: z.number(),
});
export type StoreRecord = z.output<typeof StoreRecord>;

/** 1 = points prize (its `name` is the number of points in hundredths); other values = goods. */
export type PrizeType = number;

/** Element of `lists` of `/luckdraw/luckdraw/luck_draw_lists`, in the order of the wheel's sectors. */
export const PrizeRecord = record({
  id: int(),
  name: z.string(),
  type: int(),
});
export type PrizeRecord = z.output<typeof PrizeRecord>;

/** `response_data` of `/luckdraw/luckdraw/luck_draw_lists`. */
export const WheelReply = record({
  lists: z.array(PrizeRecord),
  /** Draws the member has left today. */
  luck_draw_count: int(),
});
export type WheelReply = z.output<typeof WheelReply>;

/** `response_data` of `/luckdraw/luckdraw/luck_draw`: `lists` is an object here, not a list. */
export const DrawReply = record({
  lists: record({ luck_draw_id: int() }),
});
export type DrawReply = z.output<typeof DrawReply>;

/** Element of `lists` of `/luckdraw/luckdraw/luck_draw_rand`. */
export const WinnerRecord = record({
  /** Masked by the server. */
  mobile: z.string(),
  /** Ready to show ("10积分" for a points prize). */
  name: z.string(),
  ctime: int(),
});
export type WinnerRecord = z.output<typeof WinnerRecord>;

/** Element of `lists` of `/luckdraw/luckdraw/luck_draw_log`: one win of the member. */
export const DrawRecord = record({
  id: int(),
  name: z.string(),
  type: int(),
  img: z.string(),
  ctime: int(),
  /** 2 = handed out (points credited or goods claimed); other values = still open for a claim. */
  status: int(),
});
export type DrawRecord = z.output<typeof DrawRecord>;

/** `response_data` of the endpoints whose callers test `status` (`shop_apply`, `binding_address`). */
export const StatusReply = record({ status: z.literal(1) });
export type StatusReply = z.output<typeof StatusReply>;

const none = z.object({});
const flag = (label: string) => p.code(label, ['1', '2'] as const).transform((v) => Number(v) as YesNo);
const blankToUndefined = (v: unknown) => (v === '' ? undefined : v);

export const banner_listsParams = none;

export const shop_banner_listsParams = none;

export const lunbo_listsParams = none;

export const notice_listsParams = none;

export const notice_infoParams = z.object({ notice_id: p.id('公告') });

export const notice_listParams = z.object({
  access_token: p.token(),
  notice_type: p.code('消息类型', ['1', '2', '3', '4'] as const),
  page: p.page(),
  num: p.int('每页条数', 1, 50).default(10),
});

export const article_listsParams = z.object({
  type: p.code('文章栏目', ['1', '2'] as const).transform(Number),
  page: p.page(),
});
export type ArticleListsParams = z.input<typeof article_listsParams>;

export const article_infoParams = z.object({ article_id: p.id('文章') });

export const video_listsParams = z.object({ page: p.page() });

export const shop_listsParams = z.object({
  access_token: p.token(),
  page: p.page(),
  num: z.preprocess(blankToUndefined, p.int('每页条数', 1, 100).optional()),
  is_index: z.preprocess(blankToUndefined, flag('首页推荐').optional()),
  is_under: z.preprocess(blankToUndefined, flag('门店推荐').optional()),
  name: p.text('搜索内容', 64).trim().optional(),
  shop_id: z.preprocess(blankToUndefined, p.id('门店').optional()),
});

/** A region code as the region picker hands it over. */
const regionCode = (message: string) =>
  z
    .union([z.string(), z.number()], { error: message })
    .transform(String)
    .pipe(
      z
        .string()
        .regex(/^\d{1,10}$/, message)
        .refine((code) => Number(code) <= ID_MAX, message),
    );

export const shop_applyParams = z.object({
  name: z.string({ error: '请输入姓名' }).trim().min(1, '请输入姓名').max(32, '姓名过长'),
  mobile: z
    .string({ error: '请输入手机号' })
    .trim()
    .min(1, '请输入手机号')
    .regex(MOBILE_PATTERN, '手机号输入有误,请重新输入'),
  province_id: regionCode('请选择开店地区'),
  city_id: regionCode('请选择开店地区'),
  address: z.string({ error: '请输入地址' }).trim().min(1, '请输入地址').max(120, '地址过长'),
  content: z.string({ error: '请输入内容' }).trim().min(1, '请输入内容').max(500, '开店理由过长'),
});
export type ShopApplyParams = z.input<typeof shop_applyParams>;

export const luck_draw_listsParams = z.object({ access_token: p.token() });

export const luck_drawParams = z.object({ access_token: p.token() });

export const luck_draw_randParams = z.object({ num: p.int('条数', 1, 100).default(40) });

export const luck_draw_logParams = z.object({ access_token: p.token(), page: p.page() });

export const binding_addressParams = z.object({
  access_token: p.token(),
  id: p.id('中奖纪录'),
  // The claim screen sends an empty id when no address was chosen.
  address_id: z.coerce
    .number<number | string>({ error: '请选择收货地址' })
    .int('请选择收货地址')
    .positive('请选择收货地址')
    .max(ID_MAX, '请选择收货地址'),
});
