import type { FastifyInstance } from 'fastify';
import { versionParams, type VersionRecord } from '@chenghe/protocol/account';
import type { Lists } from '@chenghe/protocol/envelope';
import { endpoint } from '../../endpoint.ts';
import { Refusal } from '../../envelope.ts';
import { clientLinks } from '../../webEdition.ts';

export function versionEndpoints(app: FastifyInstance): void {
  endpoint(app, '/version', versionParams, async ({ type }, ctx): Promise<Lists<VersionRecord>> => {
    const row = await ctx.db.selectFrom('app_version').select(['edition', 'url']).where('type', '=', type).executeTakeFirst();
    if (!row) throw new Refusal('暂无版本信息');
    // Without a package address of its own, a version points at the deployment's download page or store.
    const links = clientLinks(process.env, ctx.origin());
    const url = row.url || (type === 2 ? links.APP_STORE_URL : links.APP_DOWNLOAD_URL);
    return { lists: [{ edition: row.edition, url }] };
  });
}
