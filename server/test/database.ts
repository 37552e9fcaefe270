import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openDb, type Db } from '../src/db/index.ts';
import { migrate } from '../src/db/migrate.ts';
import { seed } from '../src/seed/index.ts';

/** Set by `scripts/with-postgres.sh`: the suite then runs on PostgreSQL, one fresh database per test. */
export const testPgUrl = process.env.TEST_PG_URL || undefined;
export const onPostgres = testPgUrl !== undefined;

const urlOf = (name: string) => {
  const url = new URL(testPgUrl!);
  url.pathname = `/${name}`;
  return url.toString();
};

let admin: pg.Pool | undefined;
const adminPool = () => (admin ??= new pg.Pool({ connectionString: testPgUrl, max: 2 }));

// Migrating and seeding takes far longer than copying a database, so each worker builds its
// templates once and every test copies one. The demo passwords come from the environment at
// seeding time, so a test that sets them gets a template of its own.
const templates = new Map<string, Promise<string>>();

function template(seeded: boolean): Promise<string> {
  const key = seeded ? JSON.stringify(['seeded', process.env.DEMO_PASSWORD, process.env.DEMO_PAY_PASSWORD]) : 'bare';
  let made = templates.get(key);
  if (!made) {
    made = (async () => {
      const name = `tpl_${process.pid}_${seeded ? 'seeded' : 'bare'}_${crypto.randomBytes(4).toString('hex')}`;
      await adminPool().query(`CREATE DATABASE ${name}`);
      const db = openDb(urlOf(name));
      try {
        await migrate(db);
        if (seeded) await seed(db);
      } finally {
        // A database with open connections cannot serve as a template.
        await db.destroy();
      }
      return name;
    })();
    templates.set(key, made);
  }
  return made;
}

/** The database URL and its disposal for one test: ":memory:" on SQLite, a copy of a template on PostgreSQL. */
export async function freshDatabaseUrl(seeded: boolean): Promise<{ url: string; drop(): Promise<void> }> {
  if (!onPostgres) return { url: ':memory:', drop: async () => {} };
  const name = `t_${crypto.randomBytes(8).toString('hex')}`;
  await adminPool().query(`CREATE DATABASE ${name} TEMPLATE ${await template(seeded)}`);
  return { url: urlOf(name), drop: async () => void (await adminPool().query(`DROP DATABASE IF EXISTS ${name}`)) };
}

/** Whether `url` names a database `freshDatabaseUrl` already migrated (and maybe seeded). */
export const isPrepared = (url: string) => url !== ':memory:';

/** A fresh, migrated database without the demo shop, for tests below the app; `close` also drops it. */
export async function freshDb(): Promise<{ db: Db; close(): Promise<void> }> {
  const { url, drop } = await freshDatabaseUrl(false);
  const db = openDb(url);
  if (!isPrepared(url)) await migrate(db);
  return {
    db,
    async close() {
      await db.destroy();
      await drop();
    },
  };
}

/**
 * A database several connections (several servers) can open at once: on PostgreSQL a copy of a
 * template, or with `empty` a database with no table yet; a SQLite file in a temp folder
 * otherwise (":memory:" is one connection's own), not migrated: whoever opens it first migrates it.
 */
export async function sharedDatabaseUrl(seeded: boolean | 'empty'): Promise<{ url: string; drop(): Promise<void> }> {
  if (onPostgres && seeded !== 'empty') return freshDatabaseUrl(seeded);
  if (onPostgres) {
    const name = `t_${crypto.randomBytes(8).toString('hex')}`;
    await adminPool().query(`CREATE DATABASE ${name}`);
    return { url: urlOf(name), drop: async () => void (await adminPool().query(`DROP DATABASE IF EXISTS ${name}`)) };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-shared-'));
  return { url: path.join(dir, 'shared.sqlite'), drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * `run` on a throwaway database migrated up to just before `migration`, for a test of what that
 * migration does to rows already there; dropped afterwards.
 */
export async function beforeMigration(migration: string, run: (db: Db) => Promise<void>): Promise<void> {
  const { Migrator } = await import('kysely');
  const { migrations } = await import('../src/db/migrations/index.ts');
  const name = `t_before_${crypto.randomBytes(6).toString('hex')}`;
  const pool = onPostgres ? new pg.Pool({ connectionString: testPgUrl, max: 1 }) : undefined;
  await pool?.query(`CREATE DATABASE ${name}`);
  const db = openDb(pool ? urlOf(name) : ':memory:');
  try {
    const keys = Object.keys(migrations).sort();
    const { error } = await new Migrator({ db, provider: { getMigrations: async () => migrations } }).migrateTo(
      keys[keys.indexOf(migration) - 1]!,
    );
    if (error) throw error;
    await run(db);
  } finally {
    await db.destroy();
    await pool?.query(`DROP DATABASE IF EXISTS ${name}`);
    await pool?.end();
  }
}
