import type { FastifyInstance } from 'fastify';
import { contentRoutes } from './content.ts';
import { agreementRoutes } from './agreement.ts';
import { serviceRoutes } from './service.ts';

/** `/web/web/…`: the shop's content, the member's messages, the documents, packages and contacts. */
export default async function web(app: FastifyInstance): Promise<void> {
  contentRoutes(app);
  agreementRoutes(app);
  serviceRoutes(app);
}
