import type { FastifyInstance } from 'fastify';
import { storeRoutes } from './stores.ts';
import { areaRoutes } from './area.ts';

/** `/shop/shop/…`: offline stores and the region picker's regions. */
export default async function shop(app: FastifyInstance): Promise<void> {
  storeRoutes(app);
  areaRoutes(app);
}
