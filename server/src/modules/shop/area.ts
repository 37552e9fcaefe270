import type { FastifyInstance } from 'fastify';
import { getAreaListParams } from '@chenghe/protocol/member';
import { endpoint } from '../../endpoint.ts';

export function areaEndpoints(app: FastifyInstance): void {
  endpoint(app, '/get_area_list', getAreaListParams, async (q, ctx) => {
    const query = ctx.db.selectFrom('region').select(['id', 'region_name']);
    const lists = await (q.parent_id === undefined ? query.where('parent_id', 'is', null) : query.where('parent_id', '=', q.parent_id))
      .orderBy('id')
      .execute();
    return { lists };
  });
}
