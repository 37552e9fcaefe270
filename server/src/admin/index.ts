import type { FastifyInstance } from 'fastify';
import { ADMIN_API_PREFIX } from '@chenghe/protocol/admin/endpoints';
import { auditRoutes } from './audit/index.ts';
import { dashboardRoutes } from './dashboard/index.ts';
import { orderRoutes } from './orders/index.ts';
import { sessionRoutes } from './session/index.ts';

/** The back office's API, one module per area, under its own prefix. */
export default async function adminApi(app: FastifyInstance): Promise<void> {
  await app.register(
    async (area) => {
      sessionRoutes(area);
      dashboardRoutes(area);
      orderRoutes(area);
      auditRoutes(area);
    },
    { prefix: ADMIN_API_PREFIX },
  );
}
