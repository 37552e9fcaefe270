import { ok, RawReply } from '../../envelope.ts';

/**
 * Finished replies of the anonymous product lists, the busiest reads of the shop (home tab,
 * mall, recommendations). Entries live two seconds, so a product changed behind the server's
 * back shows soon; the server's own changes (a payment raises `sale_num`) drop them at once.
 * One cache per database, so test apps on fresh databases never see each other's rows.
 */
const LIFETIME_MS = 2000;
const MAX_ENTRIES = 500;

type Entry = { until: number; reply: RawReply };
const caches = new WeakMap<object, Map<string, Entry>>();

export async function cachedList(db: object, key: string, compute: () => Promise<unknown>): Promise<RawReply> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const hit = cache.get(key);
  const t = Date.now();
  if (hit && hit.until > t) return hit.reply;
  const reply = new RawReply(JSON.stringify(ok(await compute())), 'application/json; charset=utf-8');
  cache.delete(key);
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value!);
  cache.set(key, { until: t + LIFETIME_MS, reply });
  return reply;
}

/** Drops the cached lists after the server changed products. */
export function forgetLists(db: object): void {
  caches.get(db)?.clear();
}
