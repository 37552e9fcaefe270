import type { FastifyInstance } from 'fastify';
import exchange from './exchange.ts';
import listing from './listing.ts';
import search from './search.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  listing(app);
  search(app);
  exchange(app);
}
