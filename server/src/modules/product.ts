/*
 * Calls the default exports of the listing, search and exchange modules in turn with the same
 * Fastify instance.
 */
import type { FastifyInstance } from 'fastify';
import exchange from './product/exchange.ts';
import listing from './product/listing.ts';
import search from './product/search.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  listing(app);
  search(app);
  exchange(app);
}
