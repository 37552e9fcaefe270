import type { FastifyInstance } from 'fastify';
import { storeEndpoints } from './shop/stores.ts';
import { areaEndpoints } from './shop/area.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  storeEndpoints(app);
  areaEndpoints(app);
}
