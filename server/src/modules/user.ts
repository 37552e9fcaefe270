import type { FastifyInstance } from 'fastify';
import accountEndpoints from './user/account.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  accountEndpoints(app);
}
