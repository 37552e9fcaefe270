import type { FastifyInstance } from 'fastify';
import { contentEndpoints } from './content.ts';
import { agreementEndpoints } from './agreement.ts';
import { memberWebEndpoints } from './service.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  contentEndpoints(app);
  agreementEndpoints(app);
  memberWebEndpoints(app);
}
