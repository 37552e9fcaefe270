import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../envelope.ts';
import { adminRoute } from '../route.ts';

export const CHECKSUM_NEEDS_PACKAGE = '填写校验值时须同时填写安装包地址和大小';

export function versionRoutes(app: FastifyInstance): void {
  adminRoute(app, '/versions/list', async (_q, ctx) => {
    const rows = await ctx.db.selectFrom('app_version').select(['type', 'edition', 'url', 'size', 'sha256', 'notes']).orderBy('type').execute();
    return rows.map((r) => ({ ...r, size: Number(r.size) }));
  });

  // What the app's version check reads: one record per platform, replaced when a new version is published.
  adminRoute(app, '/versions/publish', async (q, ctx) => {
    // An iOS version points at its store page: no package of its own to check.
    const own = q.type === 1 ? { size: q.size, sha256: q.sha256 } : { size: 0, sha256: '' };
    if (own.sha256 && (!q.url || !own.size)) throw new Refusal(CHECKSUM_NEEDS_PACKAGE);
    const record = { type: q.type, edition: q.edition, url: q.url, ...own, notes: q.notes };
    return ctx.audited('version.publish', String(q.type), async (trx) => {
      const before = await trx.selectFrom('app_version').selectAll().where('type', '=', q.type).executeTakeFirst();
      if (before) await trx.updateTable('app_version').set(record).where('type', '=', q.type).execute();
      else await trx.insertInto('app_version').values(record).execute();
      return { before: before ?? null, after: record, result: record };
    });
  });
}
