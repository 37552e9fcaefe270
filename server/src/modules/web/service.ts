import type { FastifyInstance } from 'fastify';
import { routesOf } from '../../routes.ts';
import { clientLinks } from '../../webEdition.ts';

export function serviceRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'web');

  route('package_list', async (_q, ctx) => {
    const lists = await ctx.db.selectFrom('package').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
    return { lists };
  });

  // The hotline is one setting, the one config.js hands the app for its other screens: members meet one number.
  route('tel', async (_q, ctx) => {
    const rows = await ctx.db.selectFrom('service_contact').select(['qq']).orderBy('sort').orderBy('id').execute();
    const tel = clientLinks(process.env, '').SERVICE_HOTLINE;
    return { lists: rows.map((row) => ({ qq: row.qq, tel })) };
  });
}
