import type { FastifyInstance } from 'fastify';
import { packageListParams, telParams } from '@chenghe/protocol/member';
import { endpoint } from '../../endpoint.ts';

export function memberWebEndpoints(app: FastifyInstance): void {
  endpoint(app, '/package_list', packageListParams, async (_q, ctx) => {
    const lists = await ctx.db.selectFrom('package').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
    return { lists };
  });

  endpoint(app, '/tel', telParams, async (_q, ctx) => {
    const lists = await ctx.db.selectFrom('service_contact').select(['qq', 'tel']).orderBy('sort').orderBy('id').execute();
    return { lists };
  });
}
