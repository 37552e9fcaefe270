/*
 * Tests when a cached product list may be answered again and when it has to be computed anew. Two
 * database handles share one migrated database, so a change announced through one must reach the
 * other by way of that database. The tests share the handles and their caches, so each uses a key
 * of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDb, type Db } from '../../db/index.ts';
import { migrate } from '../../db/migrate.ts';
import { sharedDatabaseUrl } from '../../../test/database.ts';
import { cachedList, forgetLists } from './listCache.ts';

// Two connections to one database stand for two servers, each with its own cache.
let shared: Awaited<ReturnType<typeof sharedDatabaseUrl>>;
let one: Db;
let other: Db;
// The tables are created through the first handle before the second is opened.
beforeAll(async () => {
  shared = await sharedDatabaseUrl(false);
  one = openDb(shared.url);
  await migrate(one);
  other = openDb(shared.url);
});
// Both handles are closed before the database they use is dropped.
afterAll(async () => {
  await one.destroy();
  await other.destroy();
  await shared.drop();
});
// Restores the real clock even when a test fails, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const answered = (reply: { body: string | Buffer }) => JSON.parse(String(reply.body)).response_data;

/** A list whose every computation answers a new number, so a fresh answer shows. */
function counting() {
  // The count starts at 0 for each call of `counting`, so the first computation answers 1 and a
  // repeated number means the cache answered.
  let computed = 0;
  return async (db: Db, key: string) => answered(await cachedList(db, key, async () => ++computed));
}

describe('the product list cache', () => {
  it('answers from memory until another server changes products, then computes afresh on every server', async () => {
    const list = counting();
    const first = await list(one, 'a');
    expect(await list(one, 'a')).toBe(first);
    // Announced on `other` while the reads go through `one`, so the entry in memory has to be
    // given up because of a change made elsewhere.
    await forgetLists(other);
    const afterChange = await list(one, 'a');
    expect(afterChange).not.toBe(first);
    expect(await list(one, 'a')).toBe(afterChange);
  });

  it('keeps an entry two seconds at most, for changes made behind every server', async () => {
    // Only `Date` is faked. Real timers keep running, so database calls that depend on them still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const list = counting();
    const first = await list(one, 'b');
    // At 1999 ms the entry is still served; one more millisecond makes 2000 and it has expired.
    vi.advanceTimersByTime(1999);
    expect(await list(one, 'b')).toBe(first);
    vi.advanceTimersByTime(1);
    expect(await list(one, 'b')).not.toBe(first);
  });

  it('does not serve again an answer that was computed while products changed', async () => {
    const list = counting();
    // Filled from inside the computation, which lets the test hold that computation open for as
    // long as it needs.
    let release!: () => void;
    const slow = cachedList(one, 'c', async () => {
      await new Promise<void>((r) => (release = r));
      return 'from before the change';
    });
    // Waits until the computation has really begun; announcing the change earlier would not test
    // an overlap.
    await vi.waitFor(() => expect(release).toBeDefined());
    await forgetLists(other);
    release();
    // The caller who was already waiting still receives the old answer; it just may not be kept
    // for others.
    expect(answered(await slow)).toBe('from before the change');
    // The value 1 shows that `counting` computed for the first time. A kept entry would have
    // returned the text instead.
    expect(await list(one, 'c')).toBe(1);
  });
});
