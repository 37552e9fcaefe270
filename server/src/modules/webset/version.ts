import type { FastifyInstance } from 'fastify';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { clientLinks } from '../../webEdition.ts';

export function versionRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'webset');

  route('version', async ({ type }, ctx) => {
    const row = await ctx.db.selectFrom('app_version').select(['edition', 'url']).where('type', '=', type).executeTakeFirst();
    if (!row) throw new Refusal('暂无版本信息');
    // Without a package address of its own, a version points at the deployment's download page or store.
    const links = clientLinks(process.env, ctx.origin());
    const url = row.url || (type === 2 ? links.APP_STORE_URL : links.APP_DOWNLOAD_URL);
    return { lists: [{ edition: row.edition, url }] };
  });
}
