/*
 * Hands one Fastify instance to six route groups in turn. The calls are not awaited, so each group
 * has to finish registering its routes before its function returns.
 */
import type { FastifyInstance } from 'fastify';
import { createRoutes } from './create.ts';
import { payRoutes } from './pay.ts';
import { listRoutes } from './lists.ts';
import { stateRoutes } from './states.ts';
import { pointsOrderRoutes } from './points.ts';
import { reviewRoutes } from './reviews.ts';

/** `/order/order/…`: cash orders and their payment, points orders, reviews. */
export default async function order(app: FastifyInstance): Promise<void> {
  createRoutes(app);
  payRoutes(app);
  listRoutes(app);
  stateRoutes(app);
  pointsOrderRoutes(app);
  reviewRoutes(app);
}
