import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import type { Db } from '../../db/index.ts';
import { keepCompressed } from '../../compression.ts';
import { ok, RawReply } from '../../envelope.ts';

/**
 * Finished replies of the anonymous product lists, the busiest reads of the shop (home tab,
 * mall, recommendations). Several servers may share one database, so a server that changes
 * products (a payment raises `sale_num`, the back office edits one) raises the lists'
 * generation in the database, and every server answers from its cache only while the
 * generation it holds is still the current one: one primary-key read per request instead of
 * the list's query. Entries also live two seconds at most, so a product changed behind every
 * server's back shows soon. One cache per database, so test apps on fresh databases never see
 * each other's rows.
 */
const LIFETIME_MS = 2000;
const MAX_ENTRIES = 500;
const GENERATION = 'product_lists';

type Entry = { until: number; generation: number; reply: RawReply<ApiEnvelope<unknown>> };
const caches = new WeakMap<Db, Map<string, Entry>>();

async function readGeneration(db: Db): Promise<number> {
  const row = await db
    .selectFrom('cache_generation')
    .select('generation')
    .where('name', '=', GENERATION)
    .executeTakeFirst();
  return Number(row?.generation ?? 0);
}

const nextRead = new WeakMap<Db, Promise<number>>();

/**
 * The generation as the database holds it now. Requests that arrive within one turn of the event
 * loop share one read, which starts after all of them arrived, so none of them is answered from
 * a generation older than its own arrival; a busy server then pays one read per turn, not per request.
 */
function currentGeneration(db: Db): Promise<number> {
  let read = nextRead.get(db);
  if (!read) {
    read = new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
      nextRead.delete(db);
      return readGeneration(db);
    });
    nextRead.set(db, read);
  }
  return read;
}

export async function cachedList<T>(db: Db, key: string, compute: () => Promise<T>): Promise<RawReply<ApiEnvelope<T>>> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  // Read before computing: a change committed while the list is computed raises the generation
  // past the one the entry is kept under, so the next request computes afresh.
  const generation = await currentGeneration(db);
  const hit = cache.get(key);
  const t = Date.now();
  // The key names the query, and so the type of the rows it answered.
  if (hit && hit.until > t && hit.generation === generation) return hit.reply as RawReply<ApiEnvelope<T>>;
  // Sent to many members before it expires: compressed once per encoding, not per request.
  const reply = keepCompressed(RawReply.json(ok(await compute())));
  cache.delete(key);
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value!);
  cache.set(key, { until: t + LIFETIME_MS, generation, reply });
  return reply;
}

/** Makes every server on the database drop its cached lists, after products changed (once the change is committed). */
export async function forgetLists(db: Db): Promise<void> {
  await db
    .updateTable('cache_generation')
    .set((eb) => ({ generation: eb('generation', '+', 1) }))
    .where('name', '=', GENERATION)
    .execute();
}
