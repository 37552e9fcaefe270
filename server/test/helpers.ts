import type { FastifyInstance } from 'fastify';
import type { EndpointPath } from '@chenghe/protocol/endpoints';
import { buildApp } from '../src/app.ts';
import { openDb, type Db } from '../src/db/index.ts';
import { migrate } from '../src/db/migrate.ts';
import { seed } from '../src/seed/index.ts';
import { readSettings, type Settings } from '../src/settings.ts';
import { freshDatabaseUrl, isPrepared } from './database.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** GET an endpoint of the table under /rest/2.0 with query parameters; answers the parsed JSON body. */
  get<T = any>(
    path: EndpointPath,
    query?: Record<string, string | number>,
  ): Promise<{ status: number | string; error_msg: string; response_data: T }>;
  close(): Promise<void>;
}

/**
 * A fresh database (in memory, a copy of a template database under TEST_PG_URL, or the file
 * `settings.databaseUrl` names), migrated and (unless `seeded: false`) seeded with the demo shop.
 */
export async function testApp(
  opts: { seeded?: boolean; settings?: Partial<Settings>; logger?: object } = {},
): Promise<TestApp> {
  const seeded = opts.seeded !== false;
  const fresh = opts.settings?.databaseUrl
    ? { url: opts.settings.databaseUrl, drop: async () => {} }
    : await freshDatabaseUrl(seeded);
  const settings = { ...readSettings({ DEV_TOOLS: '1' }), ...opts.settings, databaseUrl: fresh.url };
  const db = openDb(settings.databaseUrl);
  if (!isPrepared(fresh.url) || opts.settings?.databaseUrl) {
    await migrate(db);
    if (seeded) await seed(db);
  }
  const app = await buildApp({ db, settings, logger: opts.logger });
  await app.ready();
  return {
    app,
    db,
    settings,
    async get(path, query = {}) {
      const res = await app.inject({
        method: 'GET',
        url: `/rest/2.0${path}`,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      });
      return res.json();
    },
    async close() {
      await app.close();
      await db.destroy();
      await fresh.drop();
    },
  };
}
