import type { FastifyInstance } from 'fastify';
import { storeEndpoints } from './stores.ts';
import { areaEndpoints } from './area.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  storeEndpoints(app);
  areaEndpoints(app);
}
