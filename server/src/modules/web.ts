/*
 * Mounts three groups of endpoints on the Fastify instance it is given; it defines no route
 * itself.
 */
import type { FastifyInstance } from 'fastify';
import { contentEndpoints } from './web/content.ts';
import { agreementEndpoints } from './web/agreement.ts';
import { memberWebEndpoints } from './web/member.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  contentEndpoints(app);
  agreementEndpoints(app);
  memberWebEndpoints(app);
}
