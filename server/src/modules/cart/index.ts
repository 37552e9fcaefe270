import type { FastifyInstance } from 'fastify';
import { lineRoutes } from './lines.ts';

/** `/cart/cart/…`: the member's cart. */
export default async function cart(app: FastifyInstance): Promise<void> {
  lineRoutes(app);
}
