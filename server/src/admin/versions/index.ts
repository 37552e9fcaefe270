import type { FastifyInstance } from 'fastify';
import { versionHostRefused } from '@chenghe/protocol/admin/endpoints';
import { Refusal } from '../../envelope.ts';
import { clientLinks } from '../../webEdition.ts';
import { adminRoute } from '../route.ts';

export function versionRoutes(app: FastifyInstance): void {
  adminRoute(app, '/versions/list', async (_q, ctx) => {
    const rows = await ctx.db
      .selectFrom('app_version')
      .select(['type', 'edition', 'url', 'size', 'sha256', 'notes'])
      .orderBy('type')
      .execute();
    return rows.map((r) => ({ ...r, size: Number(r.size) }));
  });

  // What the app's version check reads: one record per platform, replaced when a new version is published.
  adminRoute(app, '/versions/publish', async (q, ctx) => {
    // An iOS version points at its store page: no package of its own to check.
    const own = q.type === 1 ? { size: q.size, sha256: q.sha256 } : { size: 0, sha256: '' };
    if (q.type === 1) {
      // The app takes a package only from the hosts its config.js names: one from elsewhere could never be installed.
      const host = new URL(q.url).hostname.toLowerCase();
      const allowed = clientLinks(process.env, '')
        .APP_DOWNLOAD_HOSTS.split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      if (!allowed.includes(host)) throw new Refusal(versionHostRefused(host));
    }
    const record = { type: q.type, edition: q.edition, url: q.url, ...own, notes: q.notes };
    return ctx.audited('version.publish', String(q.type), async (trx) => {
      const before = await trx.selectFrom('app_version').selectAll().where('type', '=', q.type).executeTakeFirst();
      if (before) await trx.updateTable('app_version').set(record).where('type', '=', q.type).execute();
      else await trx.insertInto('app_version').values(record).execute();
      return { before: before ?? null, after: record, result: record };
    });
  });
}
