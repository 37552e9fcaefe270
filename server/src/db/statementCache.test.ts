import type SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statementCache.ts';

/** A stand-in database that counts how often each text was prepared. */
function counting() {
  const prepared = new Map<string, number>();
  const sqlite = {
    prepare: (query: string) => (
      prepared.set(query, (prepared.get(query) ?? 0) + 1),
      { query } as unknown as SQLite.Statement
    ),
    close: () => sqlite,
  } as unknown as SQLite.Database;
  return { sqlite, prepared };
}

describe('prepared statements kept by text', () => {
  // Fault mended: every distinct value-list text stayed prepared, and the server's memory grew with each.
  it.each([
    [
      'the count',
      { entries: 3, chars: 1000, longest: 100 },
      ['a', 'b', 'a', 'c', 'd', 'a', 'b'],
      { a: 1, b: 2, c: 1, d: 1 },
    ],
    [
      'the size of the texts',
      { entries: 100, chars: 6, longest: 100 },
      ['aa', 'bb', 'aa', 'cc', 'dd', 'aa', 'bb'],
      { aa: 1, bb: 2, cc: 1, dd: 1 },
    ],
    [
      'a text too long to keep',
      { entries: 100, chars: 1000, longest: 3 },
      ['abcd', 'abcd', 'ab', 'ab'],
      { abcd: 2, ab: 1 },
    ],
  ])('gives up the least recently used first, bounded by %s', (_what, limits, queries, times) => {
    const { sqlite, prepared } = counting();
    const cache = withStatementCache(sqlite, limits);
    for (const q of queries) expect((cache.prepare(q) as unknown as { query: string }).query).toBe(q);
    expect(Object.fromEntries(prepared)).toEqual(times);
    expect(cache.size().entries).toBeLessThanOrEqual(limits.entries);
    expect(cache.size().chars).toBeLessThanOrEqual(limits.chars);
  });
});
