import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.ts';
import { openDb, type Db } from '../db/index.ts';
import { readSettings } from '../settings.ts';
import { testApp } from '../../test/helpers.ts';
import { HEALTH_TIMEOUT_MS } from './health.ts';

/** A port that takes connections and never says a word, like a database host that hangs. */
async function silentPort(): Promise<{ port: number; close(): void }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => sockets.add(s));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => {
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const { port, close } = await silentPort();
  close();
  return port;
}

async function appOn(db: Db): Promise<FastifyInstance> {
  return buildApp({ db, settings: readSettings({ DEV_TOOLS: '1' }) });
}

afterEach(() => vi.useRealTimers());

describe('GET /healthz', () => {
  it('answers ok while the database answers', async () => {
    const t = await testApp({ seeded: false });
    try {
      const res = await t.app.inject({ url: '/healthz' });
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, 'text/plain', 'ok']);
    } finally {
      await t.close();
    }
  });

  // Fault mended: /healthz answered ok without asking the database, so a load balancer kept sending to a server that could serve nothing.
  it.each([
    [
      'PostgreSQL refuses the connection',
      async () => openDb(`postgres://chenghe:secret-word@127.0.0.1:${await closedPort()}/shop`),
    ],
    [
      'the SQLite connection is closed',
      async () => {
        const db = openDb(':memory:');
        await sql`select 1`.execute(db);
        await db.destroy();
        return db;
      },
    ],
  ])('answers 503 "database unreachable" when %s, naming no host, user or password', async (_case, make) => {
    const db = await make();
    const app = await appOn(db);
    try {
      const res = await app.inject({ url: '/healthz' });
      expect([res.statusCode, res.body]).toEqual([503, 'database unreachable']);
    } finally {
      await app.close();
      await db.destroy().catch(() => {});
    }
  });

  it('answers 503 "database too slow" when the database takes longer than its time', async () => {
    const silent = await silentPort();
    const db = openDb(`postgres://chenghe@127.0.0.1:${silent.port}/shop`);
    const app = await appOn(db);
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const answer = app.inject({ url: '/healthz' });
      await vi.advanceTimersByTimeAsync(HEALTH_TIMEOUT_MS - 1);
      let settled = false;
      void answer.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const res = await answer;
      expect([res.statusCode, res.body]).toEqual([503, 'database too slow']);
    } finally {
      vi.useRealTimers();
      silent.close();
      await app.close();
      await db.destroy().catch(() => {});
    }
  });
});
