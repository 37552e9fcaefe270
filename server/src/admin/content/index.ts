import type { FastifyInstance } from 'fastify';
import type { ArticleRow, BannerRow, NoticeRow, VideoRow } from '@chenghe/protocol/admin/endpoints';
import { now } from '../../db/index.ts';
import { sanitizeRichText } from '../../richText.ts';
import { adminRoute } from '../route.ts';
import { deleteRow, pageOf, saveRow } from './rows.ts';
import { messageRoutes } from './messages.ts';

const BANNER = ['id', 'place', 'image', 'sort'] as const;
const NOTICE = ['id', 'title', 'image', 'content', 'ctime'] as const;
const ARTICLE = ['id', 'type', 'title', 'image', 'content', 'read_volume', 'ctime'] as const;
const VIDEO = ['id', 'title', 'image', 'video', 'introduction', 'sort', 'ctime'] as const;

export function contentRoutes(app: FastifyInstance): void {
  adminRoute(
    app,
    '/content/banners',
    async (_q, ctx) =>
      (await ctx.db
        .selectFrom('banner')
        .select(BANNER)
        .orderBy('place')
        .orderBy('sort')
        .orderBy('id')
        .execute()) as BannerRow[],
  );
  adminRoute(app, '/content/save_banner', async ({ id, ...values }, ctx) =>
    saveRow<BannerRow>(ctx, 'banner', BANNER, id, values, { ctime: now() }),
  );
  adminRoute(app, '/content/delete_banner', async (q, ctx) => deleteRow(ctx, 'banner', BANNER, q.id));

  adminRoute(app, '/content/carousels', async (_q, ctx) => {
    const row = await ctx.db
      .selectFrom('carousel')
      .select(['article_lunbo', 'product_lunbo'])
      .orderBy('id')
      .executeTakeFirst();
    return row ?? { article_lunbo: '', product_lunbo: '' };
  });
  adminRoute(app, '/content/save_carousels', async (q, ctx) =>
    ctx.audited('carousel.update', 'carousel', async (trx) => {
      // The members read the first row; a shop without one gets it now.
      const before = await trx
        .selectFrom('carousel')
        .select(['id', 'article_lunbo', 'product_lunbo'])
        .orderBy('id')
        .executeTakeFirst();
      const after = { article_lunbo: q.article_lunbo.join(','), product_lunbo: q.product_lunbo.join(',') };
      if (before) await trx.updateTable('carousel').set(after).where('id', '=', before.id).execute();
      else await trx.insertInto('carousel').values(after).execute();
      return { before: before ?? null, after, result: after };
    }),
  );

  adminRoute(app, '/content/notices', async (q, ctx) => pageOf<NoticeRow>(ctx.db, 'notice', NOTICE, q.page, q.size));
  adminRoute(app, '/content/save_notice', async ({ id, content, ...values }, ctx) =>
    saveRow<NoticeRow>(ctx, 'notice', NOTICE, id, { ...values, content: sanitizeRichText(content) }, { ctime: now() }),
  );
  adminRoute(app, '/content/delete_notice', async (q, ctx) => deleteRow(ctx, 'notice', NOTICE, q.id));

  adminRoute(app, '/content/articles', async (q, ctx) =>
    pageOf<ArticleRow>(ctx.db, 'article', ARTICLE, q.page, q.size, { type: q.type }),
  );
  adminRoute(app, '/content/save_article', async ({ id, content, ...values }, ctx) =>
    saveRow<ArticleRow>(
      ctx,
      'article',
      ARTICLE,
      id,
      { ...values, content: sanitizeRichText(content) },
      { ctime: now() },
    ),
  );
  adminRoute(app, '/content/delete_article', async (q, ctx) => deleteRow(ctx, 'article', ARTICLE, q.id));

  adminRoute(app, '/content/videos', async (q, ctx) => pageOf<VideoRow>(ctx.db, 'video', VIDEO, q.page, q.size));
  adminRoute(app, '/content/save_video', async ({ id, ...values }, ctx) =>
    saveRow<VideoRow>(ctx, 'video', VIDEO, id, values, { ctime: now() }),
  );
  adminRoute(app, '/content/delete_video', async (q, ctx) => deleteRow(ctx, 'video', VIDEO, q.id));

  adminRoute(app, '/content/agreements', async (_q, ctx) =>
    (await ctx.db.selectFrom('agreement').select(['type', 'title', 'content']).orderBy('type').execute()).map((a) => ({
      ...a,
      content: sanitizeRichText(a.content),
    })),
  );
  adminRoute(app, '/content/save_agreement', async (q, ctx) =>
    ctx.audited('agreement.update', `agreement:${q.type}`, async (trx) => {
      const before = await trx
        .selectFrom('agreement')
        .select(['type', 'title', 'content'])
        .where('type', '=', q.type)
        .executeTakeFirst();
      const after = { type: q.type, title: q.title ?? before?.title ?? '', content: sanitizeRichText(q.content) };
      if (before) await trx.updateTable('agreement').set(after).where('type', '=', q.type).execute();
      else await trx.insertInto('agreement').values(after).execute();
      return { before: before ?? null, after, result: after };
    }),
  );

  messageRoutes(app);
}
