import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type CompiledQuery } from 'kysely';
import { Readers } from './readers.ts';

// Counts and money are bigint columns; they fit a JS number, so read them as numbers on PostgreSQL too.
pg.types.setTypeParser(20, Number);
import type { Database } from './schema.ts';
import { withStatementCache } from './statementCache.ts';

export type Db = Kysely<Database>;

const pools = new WeakMap<Db, pg.Pool>();
const readersOf = new WeakMap<Db, Readers>();

/** The PostgreSQL pool behind `db`, for its connection figures; undefined on SQLite. */
export const poolOf = (db: Db) => pools.get(db);

/** How many connections one server keeps to PostgreSQL unless DATABASE_POOL_MAX says otherwise. */
export const DEFAULT_POOL_MAX = 10;

/** Whether a `DATABASE_URL` names PostgreSQL; anything else is a SQLite file (or ":memory:"). */
export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//.test(url);

/**
 * Opens the database a `DATABASE_URL` names: `postgres://…` for PostgreSQL (with up to `poolMax`
 * connections), else a SQLite file (or ":memory:").
 */
export function openDb(url: string, { poolMax = DEFAULT_POOL_MAX }: { poolMax?: number } = {}): Db {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, max: poolMax });
    // An idle connection the database ends (a restart, a failover) is an 'error' on the pool:
    // unheard, it would stop the process. The pool drops that connection and opens a new one when asked.
    pool.on('error', (error) => console.error(`database connection lost while idle: ${error.message}`));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  if (url !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(url)), { recursive: true });
  const sqlite = new SQLite(url);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // A database in memory exists on its one connection only.
  const readers = url === ':memory:' ? undefined : new Readers(url);
  const connection = {
    prepare: sqlite.prepare.bind(sqlite) as SQLite.Database['prepare'],
    close: () => {
      readers?.close();
      return sqlite.close();
    },
  };
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(connection) }) });
  if (readers) readersOf.set(db, readers);
  return db;
}

/**
 * Runs a read that may take long (a deep list page, a search) where it stalls no other request:
 * on a SQLite file, on a reader thread; otherwise as any query. Not for reads inside a transaction.
 */
export function readRows<R>(db: Db, query: { compile(): CompiledQuery<R>; execute(): Promise<R[]> }): Promise<R[]> {
  const readers = readersOf.get(db);
  return readers ? readers.run(query.compile()) : query.execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any database, migrations' included
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter.constructor.name === 'PostgresAdapter';
}

/** Unix seconds, the unit every time travels in. */
export const now = () => Math.floor(Date.now() / 1000);
