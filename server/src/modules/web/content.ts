import type { FastifyInstance } from 'fastify';
import {
  article_infoParams,
  article_listsParams,
  banner_listsParams,
  lunbo_listsParams,
  notice_infoParams,
  notice_listParams,
  notice_listsParams,
  shop_banner_listsParams,
  video_listsParams,
  type ArticleDetail,
  type ArticleRecord,
  type BannerRecord,
  type CarouselRecord,
  type MessageRecord,
  type NoticeDetail,
  type NoticeRecord,
  type VideoRecord,
} from '@chenghe/protocol/content';
import type { Lists } from '@chenghe/protocol/envelope';
import { messageLine } from './messages.ts';
import { offsetOf } from '../../db/paging.ts';
import { toEntities } from '../../richText.ts';
import type { Db } from '../../db/index.ts';
import { endpoint } from '../../endpoint.ts';
import { Refusal } from '../../envelope.ts';

export const ARTICLE_PAGE_SIZE = 10;
export const VIDEO_PAGE_SIZE = 10;

export const BANNER_PLACE = { home: '1', store: '2' } as const;

async function banners(db: Db, place: string): Promise<Lists<BannerRecord>> {
  const lists = await db
    .selectFrom('banner')
    .select(['id', 'image'])
    .where('place', '=', place)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return { lists };
}

export function contentEndpoints(app: FastifyInstance): void {
  endpoint(app, '/banner_lists', banner_listsParams, async (_q, { db }) => banners(db, BANNER_PLACE.home));

  endpoint(app, '/shop_banner_lists', shop_banner_listsParams, async (_q, { db }) => banners(db, BANNER_PLACE.store));

  endpoint(app, '/lunbo_lists', lunbo_listsParams, async (_q, { db }): Promise<CarouselRecord[]> => {
    const row = await db.selectFrom('carousel').select(['article_lunbo', 'product_lunbo']).orderBy('id').executeTakeFirst();
    // The screens read element 0 whatever comes, so an empty shop still answers one record.
    return [row ?? { article_lunbo: '', product_lunbo: '' }];
  });

  endpoint(app, '/notice_lists', notice_listsParams, async (_q, { db }): Promise<Lists<NoticeRecord>> => {
    const lists = await db
      .selectFrom('notice')
      .select(['id', 'title', 'ctime', 'image'])
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return { lists };
  });

  endpoint(app, '/notice_info', notice_infoParams, async (q, { db }): Promise<NoticeDetail[]> => {
    const row = await db
      .selectFrom('notice')
      .select(['id', 'title', 'ctime', 'image', 'content'])
      .where('id', '=', q.notice_id)
      .executeTakeFirst();
    if (!row) throw new Refusal('公告不存在或已下线');
    return [{ ...row, content: toEntities(row.content) }];
  });

  endpoint(app, '/notice_list', notice_listParams, async (q, ctx): Promise<Lists<MessageRecord>> => {
    const member = await ctx.member();
    const rows = await ctx.db
      .selectFrom('message')
      .select(['ctime', 'title', 'content'])
      .where('member_id', '=', member.id)
      .where('kind', '=', q.notice_type)
      .orderBy('id', 'desc')
      .limit(q.num)
      .offset(offsetOf(q.page, q.num))
      .execute();
    return { lists: rows.map((m) => ({ ctime: m.ctime, notice_name: messageLine(m) })) };
  });

  endpoint(app, '/article_lists', article_listsParams, async (q, { db }): Promise<Lists<ArticleRecord>> => {
    const lists = await db
      .selectFrom('article')
      .select(['id', 'title', 'image', 'ctime', 'read_volume'])
      .where('type', '=', q.type)
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .limit(ARTICLE_PAGE_SIZE)
      .offset(offsetOf(q.page, ARTICLE_PAGE_SIZE))
      .execute();
    return { lists };
  });

  endpoint(app, '/article_info', article_infoParams, async (q, { db }): Promise<ArticleDetail[]> => {
    // Counted in the update itself, so simultaneous readers are all counted.
    const counted = await db
      .updateTable('article')
      .set((eb) => ({ read_volume: eb('read_volume', '+', 1) }))
      .where('id', '=', q.article_id)
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) throw new Refusal('文章不存在或已下线');
    const row = await db
      .selectFrom('article')
      .select(['id', 'title', 'ctime', 'content'])
      .where('id', '=', q.article_id)
      .executeTakeFirstOrThrow();
    return [{ ...row, content: toEntities(row.content) }];
  });

  endpoint(app, '/video_lists', video_listsParams, async (q, { db }): Promise<Lists<VideoRecord>> => {
    const lists = await db
      .selectFrom('video')
      .select(['id', 'title', 'image', 'video', 'introduction'])
      .orderBy('sort')
      .orderBy('id', 'desc')
      .limit(VIDEO_PAGE_SIZE)
      .offset(offsetOf(q.page, VIDEO_PAGE_SIZE))
      .execute();
    return { lists };
  });
}
