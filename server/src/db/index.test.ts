import pg from 'pg';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { poolOf } from './index.ts';
import { onPostgres } from '../../test/database.ts';
import { testApp, type TestApp } from '../../test/helpers.ts';

// SQLite has no connection the database can end from its side.
describe.skipIf(!onPostgres)('PostgreSQL connections', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ seeded: false });
  });
  afterAll(() => t.close());

  // Fault mended: a connection the database ended while idle (a restart, a failover) threw out of the pool and stopped the server.
  it('outlives idle connections the database ends, and answers on a new one', async () => {
    await sql`select 1`.execute(t.db);
    const pool = poolOf(t.db)!;
    expect(pool.idleCount).toBeGreaterThan(0);
    const admin = new pg.Client({ connectionString: t.settings.databaseUrl });
    await admin.connect();
    try {
      await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
      );
    } finally {
      await admin.end();
    }
    await vi.waitFor(() => expect(pool.totalCount).toBe(0));
    expect((await sql<{ one: number }>`select 1 as one`.execute(t.db)).rows).toEqual([{ one: 1 }]);
  });
});
