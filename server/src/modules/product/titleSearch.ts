import { sql, type Expression, type SqlBool } from 'kysely';
import { isPostgres, type Db } from '../../db/index.ts';
import { containsPattern } from './records.ts';

/** The trigram index holds three-character pieces: a shorter text cannot be looked up in it. */
const INDEXED_LENGTH = 3;

/** An FTS5 phrase matching `text` as it is: inside the quotes only a quote needs doubling. */
const ftsPhrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/**
 * Products whose title holds `text` anywhere, letter case of A to Z aside, the pattern characters
 * taken literally. The LIKE is what decides on both databases; the trigram index only narrows the
 * titles it reads (PostgreSQL's planner takes its pg_trgm index for the LIKE itself; on SQLite the
 * full-text table names the candidates, and a text too short for it reads the plain copy of the
 * titles, far smaller than the product rows, with SQLite's LIKE that already ignores A to Z case).
 */
export function titleContains(db: Db, text: string): Expression<SqlBool> {
  const like = sql<SqlBool>`lower(title) like lower(${containsPattern(text)}) escape '!'`;
  if (isPostgres(db)) return like;
  const candidates =
    [...text].length >= INDEXED_LENGTH
      ? sql`select rowid from product_title_search where product_title_search match ${ftsPhrase(text)}`
      : sql`select id from product_title where title like ${containsPattern(text)} escape '!'`;
  // The unary plus keeps SQLite from starting at the candidates: it would then look up each of them
  // (thousands for a common word) in the wide product rows and sort them all, where walking the list
  // index in order and checking each entry against the candidates stops at the page's last row.
  return sql<SqlBool>`+product.id in (${candidates}) and ${like}`;
}
