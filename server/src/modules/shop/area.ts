import type { FastifyInstance } from 'fastify';
import { routesOf } from '../../routes.ts';

export function areaRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'shop');

  route('get_area_list', async (q, ctx) => {
    const query = ctx.db.selectFrom('region').select(['id', 'region_name']);
    const lists = await (
      q.parent_id === undefined ? query.where('parent_id', 'is', null) : query.where('parent_id', '=', q.parent_id)
    )
      .orderBy('id')
      .execute();
    return { lists };
  });
}
