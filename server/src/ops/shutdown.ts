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
  app.addHook('onRequest', async (req, reply) => {
    if (!draining.has(app) || (req.method !== 'GET' && req.method !== 'HEAD')) return;
    // Not run, so safe for the proxy to send to another server; the 503 also tells a proxy with
    // passive health checks to leave this server out before its listener closes.
    return reply
      .code(503)
      .header('connection', 'close')
      .header('retry-after', '1')
      .send({ status: 0, error_msg: '服务器正在重启，请稍后重试', response_data: null });
  });
  app.addHook('onSend', async (_req, reply) => {
    if (stopping || draining.has(app)) reply.header('connection', 'close');
  });
}

const draining = new WeakSet<FastifyInstance>();

/**
 * The first step of a stop behind a load balancer: for `drainMs` the server still listens but
 * answers every GET with 503 unrun (the member API's writes are GETs too), while other requests
 * run as usual. nginx retries a 503 on another server and marks this one failed, so by the time
 * the listener closes no request is sent here any more: none meets a refused connection, which
 * nginx could not retry safely for a write. Resolves at once when `drainMs` is 0.
 */
export async function drain(app: FastifyInstance, drainMs: number): Promise<void> {
  if (drainMs <= 0) return;
  draining.add(app);
  await new Promise((resolve) => setTimeout(resolve, drainMs));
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
