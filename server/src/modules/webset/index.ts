/*
 * Registers the version route on the Fastify instance passed in.
 */
import type { FastifyInstance } from 'fastify';
import { versionRoutes } from './version.ts';

/** `/webset/webset/…`: the app's version. */
export default async function webset(app: FastifyInstance): Promise<void> {
  versionRoutes(app);
}
