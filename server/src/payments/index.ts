import type { FastifyInstance } from 'fastify';
import notifyRoutes from './notify.ts';
import sandboxRoutes from './sandbox.ts';

/** The providers' notification route, and the sandbox provider's confirmation while DEV_TOOLS is 1. */
export default async function payments(app: FastifyInstance): Promise<void> {
  await notifyRoutes(app);
  await sandboxRoutes(app);
}
