import type { FastifyInstance } from 'fastify';
import { listingRoutes } from './listing.ts';
import { searchRoutes } from './search.ts';
import { exchangeRoutes } from './exchange.ts';

/** `/product/product/…`: the malls, collections, the search history and the points exchange. */
export default async function product(app: FastifyInstance): Promise<void> {
  listingRoutes(app);
  searchRoutes(app);
  exchangeRoutes(app);
}
