import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** `postgres://…` selects PostgreSQL; anything else is a SQLite file path (or ":memory:"). */
  databaseUrl: string;
  dataDir: string;
  /** Development tools (the SMS outbox route, the sandbox payment sheet's confirm route). Never on in production. */
  devTools: boolean;
  /** Where the built web edition lives; served at "/" when present. */
  webDist: string;
  /** Public origin of this server as the client should reach it, e.g. http://127.0.0.1:8080. Empty: derived from each request. */
  publicUrl: string;
  /** Lifetime of a sign-in token in seconds. */
  tokenTtl: number;
  /** Key the sandbox payment provider signs order information and notifications with. */
  paymentKey: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || './data');
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || path.join(dataDir, 'chenghe.sqlite'),
    dataDir,
    devTools: env.DEV_TOOLS === '1',
    webDist: path.resolve(env.WEB_DIST || new URL('../../app/dist', import.meta.url).pathname),
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    tokenTtl: Number(env.TOKEN_TTL || 30 * 24 * 3600),
    // The sandbox provider's key has a development default; a deployment sets its own.
    paymentKey: env.PAYMENT_KEY || 'sandbox-development-key',
  };
}
