import type SQLite from 'better-sqlite3';

export interface StatementCacheLimits {
  /** Statements kept at most. */
  entries: number;
  /** Characters of SQL kept at most, over all statements: a statement's memory grows with its text. */
  chars: number;
  /** A longer statement is prepared for the one run and not kept: a long value list rarely comes back, and
   * a prepared one holds far more memory than its text (a 9,300-value list held tens of megabytes). */
  longest: number;
}

export const STATEMENT_CACHE: StatementCacheLimits = { entries: 500, chars: 500_000, longest: 8_000 };

/**
 * Kysely prepares every query afresh; preparing costs about three times running a small query.
 * The builders produce the same SQL text for the same query shape, so prepared statements are kept
 * by text, the least recently used given up first once the count or the size of the texts is reached.
 */
export function withStatementCache(
  sqlite: Pick<SQLite.Database, 'prepare' | 'close'>,
  limits: StatementCacheLimits = STATEMENT_CACHE,
) {
  const statements = new Map<string, SQLite.Statement>();
  let chars = 0;
  return {
    close: () => sqlite.close(),
    prepare(query: string) {
      const kept = statements.get(query);
      if (kept) {
        // Map order is insertion order: moving the hit to the end keeps the oldest first.
        statements.delete(query);
        statements.set(query, kept);
        return kept;
      }
      const statement = sqlite.prepare(query);
      if (query.length > limits.longest) return statement;
      while (statements.size > 0 && (statements.size >= limits.entries || chars + query.length > limits.chars)) {
        const oldest = statements.keys().next().value!;
        statements.delete(oldest);
        chars -= oldest.length;
      }
      statements.set(query, statement);
      chars += query.length;
      return statement;
    },
    /** What is kept, for tests and figures. */
    size: () => ({ entries: statements.size, chars }),
  };
}
