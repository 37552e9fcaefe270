// A journey's own way into its server's database, whichever that is: the SQLite file in the
// server's DATA_DIR or the PostgreSQL database it was given. Statements are written once, with
// `?` placeholders, and rows come back with the same JavaScript types on both.
import path from 'node:path';
import Database from 'better-sqlite3';
import type pg from 'pg';

export type Row = Record<string, unknown>;
export type Params = readonly unknown[];

export interface ShopDb {
  /** The rows a statement answers. */
  query<T = Row>(statement: string, params?: Params): Promise<T[]>;
  /** Runs a statement for its effect. */
  exec(statement: string, params?: Params): Promise<void>;
  close(): Promise<void>;
}

/**
 * `?` placeholders as PostgreSQL's `$1, $2, …`; a `?` inside a quoted literal or name stays a `?`.
 */
export function numberPlaceholders(statement: string): string {
  let n = 0;
  let quote: string | undefined;
  let out = '';
  for (const ch of statement) {
    if (quote) {
      if (ch === quote) quote = undefined;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      out += `$${++n}`;
    } else {
      out += ch;
    }
  }
  return out;
}

// better-sqlite3 answers integers and reals as numbers; so does this, for bigint and numeric columns.
const INT8 = 20;
const NUMERIC = 1700;

function postgres(url: string): ShopDb {
  let client: Promise<pg.Client> | undefined;
  // One connection, opened on first use, so a journey that never asks opens none.
  const connected = () =>
    (client ??= (async () => {
      const { default: pgModule } = await import('pg');
      const types = {
        getTypeParser: (oid: number, format?: 'text' | 'binary') =>
          oid === INT8 || oid === NUMERIC ? Number : pgModule.types.getTypeParser(oid, format ?? 'text'),
      } as pg.CustomTypesConfig;
      const c = new pgModule.Client({ connectionString: url, types });
      await c.connect();
      return c;
    })());
  const run = async (statement: string, params: Params = []) =>
    (await connected()).query(numberPlaceholders(statement), [...params]);
  return {
    async query<T>(statement: string, params?: Params) {
      return (await run(statement, params)).rows as T[];
    },
    async exec(statement, params) {
      await run(statement, params);
    },
    async close() {
      if (client) await (await client).end();
      client = undefined;
    },
  };
}

function sqlite(file: string): ShopDb {
  // Opened per statement, as the server holds the file at the same time.
  const withDb = <T>(use: (db: Database.Database) => T): T => {
    const db = new Database(file);
    try {
      db.pragma('busy_timeout = 5000');
      return use(db);
    } finally {
      db.close();
    }
  };
  return {
    async query<T>(statement: string, params: Params = []) {
      return withDb((db) => db.prepare(statement).all(...params) as T[]);
    },
    async exec(statement, params = []) {
      withDb((db) => db.prepare(statement).run(...params));
    },
    async close() {},
  };
}

/** The database a journey's server uses: `databaseUrl` when it was given one, else its SQLite file. */
export function shopDb(dataDir: string, databaseUrl?: string): ShopDb {
  return databaseUrl ? postgres(databaseUrl) : sqlite(path.join(dataDir, 'chenghe.sqlite'));
}
