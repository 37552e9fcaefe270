import type { FastifyInstance } from 'fastify';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { clientLinks } from '../../webEdition.ts';

export function versionRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'webset');

  route('version', async ({ type }, ctx) => {
    const row = await ctx.db
      .selectFrom('app_version')
      .select(['edition', 'url', 'size', 'sha256', 'notes'])
      .where('type', '=', type)
      .executeTakeFirst();
    if (!row) throw new Refusal('暂无版本信息');
    // Without a package address of its own, a version points at the deployment's download page or store.
    const links = clientLinks(process.env, ctx.origin());
    const url = row.url || (type === 2 ? links.APP_STORE_URL : links.APP_DOWNLOAD_URL);
    // A package of the deployment's own (not the row's) is not one whose size and checksum are known.
    const own = row.url !== '';
    return {
      lists: [
        {
          edition: row.edition,
          url,
          size: own ? Number(row.size) : 0,
          sha256: own ? row.sha256 : '',
          notes: row.notes,
        },
      ],
    };
  });
}
