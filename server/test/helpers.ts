import type { FastifyInstance } from 'fastify';
import type { EndpointPath } from '@chenghe/protocol/endpoints';
import { buildApp } from '../src/app.ts';
import { openDb, type Db } from '../src/db/index.ts';
import { migrate } from '../src/db/migrate.ts';
import { seed } from '../src/seed/index.ts';
import { readSettings, type Settings } from '../src/settings.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** GET an endpoint of the table under /rest/2.0 with query parameters; answers the parsed JSON body. */
  get<T = any>(path: EndpointPath, query?: Record<string, string | number>): Promise<{ status: number | string; error_msg: string; response_data: T }>;
  close(): Promise<void>;
}

/** A fresh database (in memory unless `settings.databaseUrl` names a file), migrated and (unless `seeded: false`) seeded with the demo shop. */
export async function testApp(opts: { seeded?: boolean; settings?: Partial<Settings> } = {}): Promise<TestApp> {
  const settings = { ...readSettings({ DEV_TOOLS: '1' }), databaseUrl: ':memory:', ...opts.settings };
  const db = openDb(settings.databaseUrl);
  await migrate(db);
  if (opts.seeded !== false) await seed(db);
  const app = await buildApp({ db, settings });
  await app.ready();
  return {
    app,
    db,
    settings,
    async get(path, query = {}) {
      const res = await app.inject({ method: 'GET', url: `/rest/2.0${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
      return res.json();
    },
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}
