import type { FastifyInstance } from 'fastify';
import type { BannerRecord } from '@chenghe/protocol/content';
import type { Lists } from '@chenghe/protocol/envelope';
import { messageLine } from './messages.ts';
import { pageOf } from '../../db/paging.ts';
import { richTextOut } from '../../richText.ts';
import type { Db } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';

export const ARTICLE_PAGE_SIZE = 10;
export const VIDEO_PAGE_SIZE = 10;

export const BANNER_PLACE = { home: '1', store: '2' } as const;

const bannersAt = (db: Db, place: string) =>
  db.selectFrom('banner').select(['id', 'image']).where('place', '=', place).orderBy('sort').orderBy('id');

async function banners(db: Db, place: string): Promise<Lists<BannerRecord>> {
  return { lists: await bannersAt(db, place).execute() };
}

/** The picture of the home tab's first banner (its name under the picture base), if there is one. */
export async function firstHomeBanner(db: Db): Promise<string | undefined> {
  const row = await bannersAt(db, BANNER_PLACE.home).limit(1).executeTakeFirst();
  return row?.image || undefined;
}

export function contentRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'web');

  route('banner_lists', async (_q, { db }) => banners(db, BANNER_PLACE.home));

  route('shop_banner_lists', async (_q, { db }) => banners(db, BANNER_PLACE.store));

  route('lunbo_lists', async (_q, { db }) => {
    const row = await db
      .selectFrom('carousel')
      .select(['article_lunbo', 'product_lunbo'])
      .orderBy('id')
      .executeTakeFirst();
    // The screens read element 0 whatever comes, so an empty shop still answers one record.
    return [row ?? { article_lunbo: '', product_lunbo: '' }];
  });

  route('notice_lists', async (_q, { db }) => {
    const lists = await db
      .selectFrom('notice')
      .select(['id', 'title', 'ctime', 'image'])
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return { lists };
  });

  route('notice_info', async (q, { db }) => {
    const row = await db
      .selectFrom('notice')
      .select(['id', 'title', 'ctime', 'image', 'content'])
      .where('id', '=', q.notice_id)
      .executeTakeFirst();
    if (!row) throw new Refusal('公告不存在或已下线');
    return [{ ...row, content: richTextOut(row.content) }];
  });

  route('notice_list', async (q, ctx) => {
    const member = await ctx.member();
    // The member's own messages and those sent to every member since the member joined, newest first.
    const toEveryone = ctx.db
      .selectFrom('broadcast_message')
      .select(['id', 'ctime', 'title', 'content'])
      .where('kind', '=', q.notice_type)
      .where('ctime', '>=', member.ctime);
    const rows = await ctx.db
      .selectFrom('message')
      .select(['id', 'ctime', 'title', 'content'])
      .where('member_id', '=', member.id)
      .where('kind', '=', q.notice_type)
      .unionAll(toEveryone)
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .$call(pageOf(q.page, q.num))
      .execute();
    return { lists: rows.map((m) => ({ ctime: m.ctime, notice_name: messageLine(m) })) };
  });

  route('article_lists', async (q, { db }) => {
    const lists = await db
      .selectFrom('article')
      .select(['id', 'title', 'image', 'ctime', 'read_volume'])
      .where('type', '=', q.type)
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .$call(pageOf(q.page, ARTICLE_PAGE_SIZE))
      .execute();
    return { lists };
  });

  route('article_info', async (q, { db }) => {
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
    return [{ ...row, content: richTextOut(row.content) }];
  });

  route('video_lists', async (q, { db }) => {
    const lists = await db
      .selectFrom('video')
      .select(['id', 'title', 'image', 'video', 'introduction'])
      .orderBy('sort')
      .orderBy('id', 'desc')
      .$call(pageOf(q.page, VIDEO_PAGE_SIZE))
      .execute();
    return { lists };
  });
}
