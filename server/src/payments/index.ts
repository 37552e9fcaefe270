import type { FastifyInstance } from 'fastify';
import notifyRoutes from './notify.ts';
import sandboxRoutes from './sandbox/routes.ts';
import type { Payments } from './provider.ts';
import type { Sandbox } from './sandbox/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    payments: Payments;
    /** The stand-ins of the providers that are not live. */
    paymentSandbox: Sandbox;
  }
}

/** The providers' notification route, and the sandbox provider's confirmation while DEV_TOOLS is 1. */
export default async function payments(app: FastifyInstance): Promise<void> {
  // In a context of its own: the notifications keep their bodies as sent.
  await app.register(notifyRoutes);
  await sandboxRoutes(app);
}
