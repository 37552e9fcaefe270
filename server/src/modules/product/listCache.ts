import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import { ok, RawReply } from '../../envelope.ts';

/**
 * Finished replies of the anonymous product lists, the busiest reads of the shop (home tab,
 * mall, recommendations). Entries live two seconds, so a product changed behind the server's
 * back shows soon; the server's own changes (a payment raises `sale_num`) drop them at once.
 * One cache per database, so test apps on fresh databases never see each other's rows.
 */
const LIFETIME_MS = 2000;
const MAX_ENTRIES = 500;

type Entry = { until: number; reply: RawReply<ApiEnvelope<unknown>> };
const caches = new WeakMap<object, Map<string, Entry>>();

export async function cachedList<T>(db: object, key: string, compute: () => Promise<T>): Promise<RawReply<ApiEnvelope<T>>> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const hit = cache.get(key);
  const t = Date.now();
  // The key names the query, and so the type of the rows it answered.
  if (hit && hit.until > t) return hit.reply as RawReply<ApiEnvelope<T>>;
  const reply = RawReply.json(ok(await compute()));
  cache.delete(key);
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value!);
  cache.set(key, { until: t + LIFETIME_MS, reply });
  return reply;
}

/** Drops the cached lists after the server changed products. */
export function forgetLists(db: object): void {
  caches.get(db)?.clear();
}
