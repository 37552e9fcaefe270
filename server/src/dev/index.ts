import type { FastifyInstance } from 'fastify';
import { orderMoveRoutes } from './orders.ts';
import { outboxRoutes } from './sms.ts';

/** Development tools; none of these routes exists unless DEV_TOOLS is 1. */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  if (!app.settings.devTools) return;
  orderMoveRoutes(app);
  outboxRoutes(app);
}
