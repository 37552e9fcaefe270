// Starts the real server on a throw-away database, the way `npm start` would,
// so journeys exercise the same code members reach.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import { shopDb, type Params, type Row } from './shopDb.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Query = Record<string, string | number | undefined>;

export interface Shop {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:41234/ */
  url: string;
  /** The server's DATA_DIR (database and uploads), removed when the shop stops. */
  dataDir: string;
  /** GET /rest/2.0 + path with the query, answering the parsed envelope. */
  api<T = unknown>(apiPath: string, query?: Query): Promise<ApiEnvelope<T>>;
  /** The latest SMS code the development gateway sent to this mobile number. */
  sms(mobile: string): Promise<string>;
  /**
   * The rows a statement answers from the server's own database (SQLite or PostgreSQL alike):
   * `?` placeholders, numbers as numbers.
   */
  query<T = Row>(statement: string, params?: Params): Promise<T[]>;
  /** Runs a statement on the server's own database, for its effect. */
  exec(statement: string, params?: Params): Promise<void>;
  /** Everything the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

// Below the test time-out, so a server that never comes up fails with its own output.
const START_TIMEOUT_MS = 45_000;
const STOP_TIMEOUT_MS = 5_000;

// Servers still running when a worker exits (a test that timed out mid-start) go down with it.
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

export function queryString(query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** An empty database on the PostgreSQL server `adminUrl` names, for one journey's server. */
async function freshPostgresDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const { default: pg } = await import('pg');
  const name = `e2e_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name}`);
      } finally {
        await client.end();
      }
    },
  };
}

/** Tries at a port that was free when asked; another server may take it before this one listens. */
const PORT_ATTEMPTS = 5;

export async function startShop(): Promise<Shop> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'chenghe-e2e-'));
  // A DATABASE_URL from the caller's shell would point every test at one shared database.
  const callerEnv: NodeJS.ProcessEnv = { ...process.env };
  delete callerEnv.DATABASE_URL;
  // E2E_PG_URL (a PostgreSQL server whose user may create databases) runs each journey's server
  // on a database of its own there instead of a SQLite file.
  const database = process.env.E2E_PG_URL ? await freshPostgresDatabase(process.env.E2E_PG_URL) : undefined;
  const db = shopDb(dataDir, database?.url);

  let url = '';
  let log = '';
  let child: ChildProcess | undefined;
  let exited = false;
  let exit = Promise.resolve();

  const launch = async () => {
    const port = await freePort();
    url = `http://127.0.0.1:${port}/`;
    const env: NodeJS.ProcessEnv = {
      ...callerEnv,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      WEB_DIST: path.join(repoRoot, 'app', 'dist'),
      PUBLIC_URL: url.replace(/\/$/, ''),
      ...(database ? { DATABASE_URL: database.url } : {}),
    };
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    running.add(started);
    exited = false;
    started.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    started.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    exit = new Promise<void>((resolve) =>
      started.on('exit', () => {
        exited = true;
        running.delete(started);
        resolve();
      }),
    );
  };

  const stop = async () => {
    // Before the database goes: PostgreSQL drops no database a connection still uses.
    await db.close();
    if (child && !exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child?.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exit;
      clearTimeout(timer);
    }
    await rm(dataDir, { recursive: true, force: true });
    await database?.drop();
  };

  // The port was only free when asked: until this server says it listens, whatever answers there
  // may be another journey's server, migrated sooner, on its own database.
  const listening = () => log.includes('server listening at');
  const deadline = Date.now() + START_TIMEOUT_MS;
  let attempts = 0;
  await launch();
  for (;;) {
    if (exited) {
      if (/EADDRINUSE/.test(log) && ++attempts < PORT_ATTEMPTS) {
        log += `\n(the port was taken before this server listened: starting again on another)\n`;
        await launch();
        continue;
      }
      await stop();
      throw new Error(`The server stopped before it answered /healthz:\n${log}`);
    }
    if (listening()) {
      try {
        const reply = await fetch(`${url}healthz`);
        if (reply.status === 200) break;
      } catch {
        // not answering yet
      }
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The server did not answer /healthz within ${START_TIMEOUT_MS} ms:\n${log}`);
    }
    await delay(100);
  }

  const getJson = async (address: string) => {
    const reply = await fetch(address);
    const text = await reply.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`GET ${address} answered ${reply.status} with a body that is not JSON: ${text.slice(0, 300)}`);
    }
  };

  return {
    url,
    dataDir,
    output: () => log,
    stop,
    query: db.query,
    exec: db.exec,
    async api<T>(apiPath: string, query?: Query) {
      const rel = apiPath.startsWith('/') ? apiPath : `/${apiPath}`;
      return (await getJson(`${url}rest/2.0${rel}${queryString(query)}`)) as ApiEnvelope<T>;
    },
    async sms(mobile: string) {
      const body = (await getJson(`${url}dev/sms${queryString({ mobile })}`)) as { code?: unknown };
      if ((typeof body.code !== 'string' && typeof body.code !== 'number') || body.code === '') {
        throw new Error(`No SMS code was sent to ${mobile}: ${JSON.stringify(body)}`);
      }
      return String(body.code);
    },
  };
}
