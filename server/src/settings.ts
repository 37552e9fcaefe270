import path from 'node:path';
import { DEFAULT_SHOP_TIME_ZONE, isTimeZone } from './localDay.ts';
import { DEFAULT_POOL_MAX } from './db/index.ts';
import { readPaymentSettings, type PaymentSettings } from './payments/settings.ts';
import { type PictureStoreSettings, readPictureStoreSettings } from './modules/file/storeSettings.ts';
import { readSmsSettings, type SmsSettings } from './sms/settings.ts';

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
  /** Which payment providers are live, their merchant settings, and the sweep of late payments. */
  payments: PaymentSettings;
  /** Behind reverse proxies: their addresses, whose X-Forwarded-For entries are believed. Off: the connection's address is the client's. */
  trustProxy: false | string;
  /** Where `npm run backup` and the daily backup keep their folders. */
  backupDir: string;
  /** Backups kept; the oldest beyond are removed. */
  backupKeep: number;
  /** Local time of the daily backup as HH:MM; empty: no daily backup. */
  backupDailyAt: string;
  /** Bearer token /metrics asks for; empty: no /metrics on the main address. */
  metricsToken: string;
  /** `host:port` where /metrics answers alone (with the token too when one is set); empty: nowhere apart. */
  metricsListen: { host: string; port: number } | undefined;
  /** Where the built back office lives; served at /admin/ when present. */
  adminDist: string;
  /** Lifetime of a back-office session in seconds. */
  staffSessionTtl: number;
  /** On SIGTERM/SIGINT, how long requests in flight may take to finish before their connections are closed. */
  shutdownGraceMs: number;
  /** How long a stop answers reads 503 before its listener closes, so the proxy in front moves them elsewhere. */
  shutdownDrainMs: number;
  /** Connections this server keeps to PostgreSQL at most; servers × this must stay below the database's max_connections. */
  databasePoolMax: number;
  /** Where uploaded pictures are kept: the data folder, or a bucket of an S3-compatible store. */
  pictureStore: PictureStoreSettings;
  /** The service SMS codes are sent through; the development outbox only with the development tools. */
  sms: SmsSettings;
  /** The IANA time zone every shop day and time is read in, whatever the host's zone. */
  shopTimeZone: string;
  /** How long orders wait on the member before the shop moves them on. */
  orders: OrderSettings;
}

export interface OrderSettings {
  /** Minutes an unpaid cash order stays open after its creation. */
  payMinutes: number;
  /** Days after shipment an order not yet confirmed counts as received. */
  receiveDays: number;
}

/** A `host:port` to listen on, or a message naming the setting. */
function listenAddress(env: NodeJS.ProcessEnv, name: string): { host: string; port: number } | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const m = /^(.+):(\d{1,5})$/.exec(raw);
  if (!m || Number(m[2]) > 65535) throw new Error(`${name} must be host:port, not "${raw}"`);
  return { host: m[1].replace(/^\[(.*)\]$/, '$1'), port: Number(m[2]) };
}

/** A secret that guards something: long enough not to be guessed. */
function secret(env: NodeJS.ProcessEnv, name: string): string {
  const raw = env[name]?.trim() ?? '';
  if (raw && raw.length < 16) throw new Error(`${name} must be at least 16 characters`);
  return raw;
}

/** A time of day as HH:MM, or a message naming the setting. */
function timeOfDay(env: NodeJS.ProcessEnv, name: string): string {
  const raw = env[name]?.trim() ?? '';
  if (raw && !/^([01]\d|2[0-3]):[0-5]\d$/.test(raw))
    throw new Error(`${name} must be a time of day as HH:MM, not "${raw}"`);
  return raw;
}

/** SHOP_TIME_ZONE: an IANA zone name the runtime knows, or a message naming the setting. */
function timeZone(env: NodeJS.ProcessEnv): string {
  const raw = env.SHOP_TIME_ZONE?.trim() || DEFAULT_SHOP_TIME_ZONE;
  if (!isTimeZone(raw)) throw new Error(`SHOP_TIME_ZONE must be a time zone name such as Asia/Shanghai, not "${raw}"`);
  return raw;
}

/** A whole-number setting, or a message naming the setting when its value is not one within bounds. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/** A number setting that may have decimals, or a message naming the setting when it is none within bounds. */
function decimal(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || value < min || value > max)
    throw new Error(`${name} must be a number from ${min} to ${max}, not "${raw}"`);
  return value;
}

/**
 * TRUST_PROXY: the proxies in front of the server, by address or network (`10.0.0.0/8`, or
 * proxy-addr's names `loopback`, `linklocal`, `uniquelocal`). The client address is then the last
 * entry of X-Forwarded-For that none of them wrote. Neither "every hop" nor a count of hops: the
 * first entries are whatever the client wrote, and a count believes a client that reaches the
 * server directly, so limits kept per client address would count addresses a sender makes up.
 */
function proxiesTrusted(env: NodeJS.ProcessEnv): false | string {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (!raw) return false;
  const entries = raw.split(',').map((a) => a.trim());
  const named = new Set(['loopback', 'linklocal', 'uniquelocal']);
  const address = /^(?=.*[.:])[0-9a-fA-F:.]+(\/\d{1,3})?$/;
  if (entries.some((a) => !named.has(a) && !address.test(a))) {
    throw new Error(
      `TRUST_PROXY must name the proxies in front of the server (addresses, networks such as 10.0.0.0/8, or loopback), not "${raw}"`,
    );
  }
  return entries.join(',');
}

/**
 * A setting a deployment must bring itself. Only the development tools may fall back on a
 * built-in value: a key written in the source signs for anyone who reads it.
 */
function required(
  env: NodeJS.ProcessEnv,
  name: string,
  devTools: boolean,
  developmentDefault: string,
  what: string,
): string {
  const value = env[name]?.trim();
  if (value) return value;
  if (devTools) return developmentDefault;
  throw new Error(`${name} must be set (${what}) unless DEV_TOOLS=1`);
}

/**
 * An http(s) origin (scheme, host, optional port), or a message naming the setting: the value goes
 * into links, the page policy and the providers' notify addresses, where a path or another scheme
 * would send members somewhere else.
 */
function origin(name: string, raw: string): string {
  if (!raw) return raw;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  const trimmed = raw.replace(/\/+$/, '');
  if (!url || !/^https?:$/.test(url.protocol) || url.origin.toLowerCase() !== trimmed.toLowerCase()) {
    throw new Error(`${name} must be an http(s) origin such as https://shop.example.com, not "${raw}"`);
  }
  return url.origin;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || './data');
  const devTools = env.DEV_TOOLS === '1';
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || path.join(dataDir, 'chenghe.sqlite'),
    dataDir,
    devTools,
    webDist: path.resolve(env.WEB_DIST || new URL('../../app/dist', import.meta.url).pathname),
    // Addresses that leave the server (the providers' notify_url, upload addresses) must not
    // follow a Host header the sender writes, so a production server names its own origin.
    publicUrl: origin(
      'PUBLIC_URL',
      required(env, 'PUBLIC_URL', devTools, '', 'the public origin, e.g. https://shop.example.com'),
    ),
    tokenTtl: wholeNumber(env, 'TOKEN_TTL', 30 * 24 * 3600, 60, 10 * 365 * 24 * 3600),
    trustProxy: proxiesTrusted(env),
    payments: readPaymentSettings(env),
    backupDir: path.resolve(env.BACKUP_DIR || path.join(dataDir, 'backups')),
    backupKeep: wholeNumber(env, 'BACKUP_KEEP', 7, 1, 1000),
    backupDailyAt: timeOfDay(env, 'BACKUP_DAILY_AT'),
    metricsToken: secret(env, 'METRICS_TOKEN'),
    metricsListen: listenAddress(env, 'METRICS_LISTEN'),
    adminDist: path.resolve(env.ADMIN_DIST || new URL('../../admin/dist', import.meta.url).pathname),
    staffSessionTtl: wholeNumber(env, 'STAFF_SESSION_TTL', 8 * 3600, 60, 30 * 24 * 3600),
    shutdownGraceMs: wholeNumber(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 10 * 60 * 1000),
    shutdownDrainMs: wholeNumber(env, 'SHUTDOWN_DRAIN_MS', 0, 0, 60 * 1000),
    databasePoolMax: wholeNumber(env, 'DATABASE_POOL_MAX', DEFAULT_POOL_MAX, 1, 1000),
    pictureStore: readPictureStoreSettings(env),
    sms: readSmsSettings(env, devTools),
    orders: {
      payMinutes: decimal(env, 'ORDER_PAY_MINUTES', 30, 0.5, 7 * 24 * 60),
      receiveDays: decimal(env, 'ORDER_RECEIVE_DAYS', 10, 0.01, 365),
    },
    shopTimeZone: timeZone(env),
  };
}
