import type { FastifyInstance } from 'fastify';
import accountEndpoints from './user/account.ts';
import memberEndpoints from './user/member.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  accountEndpoints(app);
  memberEndpoints(app);
}
