import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';

/** How long the health check waits for the database before it calls it unhealthy. */
export const HEALTH_TIMEOUT_MS = 2000;

/**
 * Why the database cannot serve, in a few words, or undefined when it answered a trivial query
 * in time. The words are the reply to anyone who asks, so they name no host, user or error text.
 */
export async function databaseTrouble(db: Db, timeoutMs = HEALTH_TIMEOUT_MS): Promise<string | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve('database too slow'), timeoutMs);
  });
  const answered = sql`select 1`.execute(db).then(
    () => undefined,
    () => 'database unreachable',
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `GET /healthz` for a load balancer: 200 "ok" while this server can reach its database, else
 * 503 with the short reason, so traffic moves to the servers that can. While the server stops,
 * Fastify answers 503 on its own.
 */
export function healthRoutes(app: FastifyInstance): void {
  app.get('/healthz', async (req, reply) => {
    const trouble = await databaseTrouble(app.db);
    if (trouble) req.log.warn({ trouble }, 'health check failed');
    return reply
      .code(trouble ? 503 : 200)
      .type('text/plain')
      .send(trouble ?? 'ok');
  });
}
