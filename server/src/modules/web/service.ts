/*
 * Serves two short lists, packages and service contacts, whole and without paging; `sort` gives
 * the order and `id` settles ties, so repeated calls agree.
 */
import type { FastifyInstance } from 'fastify';
import { routesOf } from '../../routes.ts';

export function serviceRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'web');

  route('package_list', async (_q, ctx) => {
    const lists = await ctx.db.selectFrom('package').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
    return { lists };
  });

  route('tel', async (_q, ctx) => {
    const lists = await ctx.db.selectFrom('service_contact').select(['qq', 'tel']).orderBy('sort').orderBy('id').execute();
    return { lists };
  });
}
