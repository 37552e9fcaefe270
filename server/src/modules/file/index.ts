import type { FastifyInstance } from 'fastify';
import { uploadRoutes } from './upload.ts';

/** `/file/file/…`: picture uploads. */
export default async function file(app: FastifyInstance): Promise<void> {
  await uploadRoutes(app);
}
