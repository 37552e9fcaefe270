import type { FastifyInstance } from 'fastify';
import { versionEndpoints } from './version.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  versionEndpoints(app);
}
