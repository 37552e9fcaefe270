import type { FastifyInstance } from 'fastify';
import accountEndpoints from './account.ts';
import memberEndpoints from './member.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  accountEndpoints(app);
  memberEndpoints(app);
}
