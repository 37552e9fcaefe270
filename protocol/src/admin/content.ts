/*
 * Declares what the admin content endpoints accept and answer, as zod schemas keyed by path. A
 * save answers with the same row schema its list uses, so a screen can treat a saved record like a
 * listed one; deletes share one params and one reply schema. The label maps and the schemas spell
 * out the same keys separately, so a new place, column, document or message kind has to be added
 * to both.
 */
import { z } from 'zod';
import { bodyId, page, size, paged, richText, title, sortValue, byId, deleted, type Entry } from './params.ts';
import { picturePath, requiredPicture, videoPath } from './uploads.ts';

/** A message sent to one member whose mobile no member has. */
export const NO_SUCH_MEMBER = '未找到该手机号的会员';

/** Where a banner shows: "1" the home carousel, "2" the store list's. */
export const BANNER_PLACES = { '1': '首页轮播', '2': '门店轮播' } as const;
/**
 * Strict, like the other rows here: a key not declared is refused rather than dropped, so a new
 * field must be added here before a reply may carry it. `place` is the string "1" or "2", while an
 * article's `type` is a number.
 */
export const BannerRow = z.strictObject({
  id: z.number(),
  place: z.enum(['1', '2']),
  image: z.string(),
  sort: z.number(),
});
/**
 * Schema and type share one name, so a single import serves for both parsing and typing.
 */
export type BannerRow = z.infer<typeof BannerRow>;
/**
 * `image` may be "", since a notice can be saved without a picture.
 */
export const NoticeRow = z.strictObject({
  id: z.number(),
  title: z.string(),
  image: z.string(),
  content: z.string(),
  ctime: z.number(),
});
export type NoticeRow = z.infer<typeof NoticeRow>;
/** 1 health knowledge, 2 beauty and skin care. */
export const ARTICLE_TYPES = { 1: '养生知识', 2: '美容护肤' } as const;
/**
 * `read_volume` and `ctime` appear only in the row; `save_article` does not take them, so an
 * editor cannot set them there. `type` is any number here, while saving accepts just 1 or 2.
 */
export const ArticleRow = z.strictObject({
  id: z.number(),
  type: z.number(),
  title: z.string(),
  image: z.string(),
  content: z.string(),
  read_volume: z.number(),
  ctime: z.number(),
});
export type ArticleRow = z.infer<typeof ArticleRow>;
/**
 * `sort` can be set when saving, unlike for notices and articles, which have none; `ctime` cannot.
 */
export const VideoRow = z.strictObject({
  id: z.number(),
  title: z.string(),
  image: z.string(),
  video: z.string(),
  introduction: z.string(),
  sort: z.number(),
  ctime: z.number(),
});
export type VideoRow = z.infer<typeof VideoRow>;
/**
 * The same six numbers are listed in `save_agreement`, and the member side's `agreementParams`
 * limits its type to 1 to 6; a seventh document needs all three changed.
 */
export const AGREEMENT_TYPES = {
  1: '会员政策',
  2: '关于我们',
  3: '注册与隐私协议',
  4: '升级规则',
  5: '考核规则',
  6: '积分规则',
} as const;
/**
 * There is no id: a document is addressed by its `type`, which is also what `save_agreement`
 * takes.
 */
export const AgreementRow = z.strictObject({ type: z.number(), title: z.string(), content: z.string() });
export type AgreementRow = z.infer<typeof AgreementRow>;
/** The member's message kinds, as the message centre lists them. */
export const MESSAGE_KINDS = { '1': '订单消息', '2': '物流消息', '3': '开店咨询', '4': '活动消息' } as const;

/** `/content/…`: banners, carousels, notices, articles, videos, agreements and messages to members. */
export const contentEndpoints = {
  '/content/banners': { method: 'GET', params: z.object({}), reply: z.array(BannerRow) },
  '/content/save_banner': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      place: z.enum(['1', '2'], { error: '请选择位置' }),
      image: requiredPicture('请上传轮播图片'),
      sort: sortValue,
    }),
    reply: BannerRow,
  },
  '/content/delete_banner': { method: 'POST', params: byId, reply: deleted },
  '/content/carousels': {
    method: 'GET',
    params: z.object({}),
    reply: z.strictObject({ article_lunbo: z.string(), product_lunbo: z.string() }),
  },
  '/content/save_carousels': {
    method: 'POST',
    params: z.object({
      article_lunbo: z.array(picturePath).max(9, '轮播图最多9张'),
      product_lunbo: z.array(picturePath).max(9, '轮播图最多9张'),
    }),
    reply: z.strictObject({ article_lunbo: z.string(), product_lunbo: z.string() }),
  },
  '/content/notices': { method: 'GET', params: z.object({ page, size }), reply: paged(NoticeRow) },
  '/content/save_notice': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      title: title('标题'),
      image: z.union([z.literal(''), picturePath]).default(''),
      content: richText,
    }),
    reply: NoticeRow,
  },
  '/content/delete_notice': { method: 'POST', params: byId, reply: deleted },
  '/content/articles': {
    method: 'GET',
    params: z.object({ page, size, type: z.coerce.number().int().min(1).max(2).optional() }),
    reply: paged(ArticleRow),
  },
  '/content/save_article': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      type: z.literal([1, 2], { error: '请选择栏目' }),
      title: title('标题'),
      image: z.union([z.literal(''), picturePath]).default(''),
      content: richText,
    }),
    reply: ArticleRow,
  },
  '/content/delete_article': { method: 'POST', params: byId, reply: deleted },
  '/content/videos': { method: 'GET', params: z.object({ page, size }), reply: paged(VideoRow) },
  '/content/save_video': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      title: title('标题'),
      image: z.union([z.literal(''), picturePath]).default(''),
      video: videoPath,
      introduction: z.string().trim().max(255, '简介过长').default(''),
      sort: sortValue,
    }),
    reply: VideoRow,
  },
  '/content/delete_video': { method: 'POST', params: byId, reply: deleted },
  '/content/agreements': { method: 'GET', params: z.object({}), reply: z.array(AgreementRow) },
  '/content/save_agreement': {
    method: 'POST',
    /** Without a title the one saved stays; an empty one is refused, not kept silently. */
    params: z.object({
      type: z.literal([1, 2, 3, 4, 5, 6], { error: '请选择文档' }),
      title: title('标题').optional(),
      content: richText,
    }),
    reply: AgreementRow,
  },
  /** To one member (by mobile) or to every member: everyone's is one record, read beside each member's own. */
  '/content/send_message': {
    method: 'POST',
    params: z
      .object({
        to: z.enum(['one', 'all']),
        mobile: z.string().trim().max(20).default(''),
        kind: z.enum(['1', '2', '3', '4'], { error: '请选择消息类型' }),
        title: title('消息标题'),
        content: z.string().trim().min(1, '请填写消息内容').max(500, '消息内容过长'),
      })
      .refine((m) => m.to === 'all' || /^1\d{10}$/.test(m.mobile), {
        error: '请输入正确的会员手机号',
        path: ['mobile'],
        // Judged beside the other fields' faults, so the form can show every one at once.
        when: ({ value }) => {
          // This runs even when other fields have failed, so nothing about the value's shape can
          // be assumed; hence the `unknown` fields and the checks below.
          const m = value as { to?: unknown; mobile?: unknown };
          // The mobile is judged only once `to` is one of its two values and `mobile` is text;
          // otherwise those fields' own errors stand alone. With `to` "one", no mobile and an
          // empty title, the default makes the mobile "", this passes, and the form gets both the
          // mobile and the title error. With `to` "all", the check passes whatever the mobile
          // holds.
          return (m.to === 'one' || m.to === 'all') && typeof m.mobile === 'string';
        },
      }),
    reply: z.strictObject({ to: z.enum(['one', 'all']), member_id: z.number().nullable() }),
  },
} as const satisfies Record<string, Entry>;
