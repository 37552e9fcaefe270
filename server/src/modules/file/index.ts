import type { FastifyInstance } from 'fastify';
import { uploadEndpoints } from './upload.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  await uploadEndpoints(app);
}
