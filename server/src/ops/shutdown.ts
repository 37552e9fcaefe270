import type { FastifyInstance } from 'fastify';

/**
 * While the app stops, every reply it still sends closes its connection: a keep-alive connection
 * left open after the last request in flight would otherwise hold the stop up until the grace
 * runs out (Fastify keeps idle connections 72 seconds).
 */
export function closeConnectionsWhileStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (stopping) reply.header('connection', 'close');
  });
}

/**
 * Stops a listening app the way a server behind a load balancer should: it takes no new
 * connections (Fastify answers 503 to a request that still arrives on an open one, and drops
 * idle ones), lets the requests in flight finish, and resolves once they have. A request still
 * running after `graceMs` has its connection closed, so a stuck one cannot hold the stop up.
 * Answers whether every request finished within the grace.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<boolean> {
  let cut = false;
  const overdue = setTimeout(() => {
    cut = true;
    app.log.warn({ graceMs }, 'requests still running when the grace ran out: their connections are closed');
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(overdue);
  }
  return !cut;
}
