import { sql, type Expression, type SqlBool } from 'kysely';
import { isPostgres, readRows, type Db } from '../../db/index.ts';
import { containsPattern, likeEscape } from '../../db/like.ts';

/** The trigram index holds three-character pieces: a shorter text cannot be looked up in it. */
const INDEXED_LENGTH = 3;

/** Up to this many titles found, a page is read from them rather than by walking the whole list. */
export const FEW_CANDIDATES = 300;

/** An FTS5 phrase matching `text` as it is: inside the quotes only a quote needs doubling. */
const ftsPhrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/**
 * Products whose title holds `text` anywhere, letter case of A to Z aside, the pattern characters
 * taken literally. The LIKE is what decides on both databases; the trigram index only narrows the
 * titles it reads (PostgreSQL's planner takes its pg_trgm index for the LIKE itself; on SQLite the
 * full-text table names the candidates, and a text too short for it reads the plain copy of the
 * titles, far smaller than the product rows, with SQLite's LIKE that already ignores A to Z case).
 */
export async function titleContains(db: Db, text: string): Promise<Expression<SqlBool>> {
  const like = sql<SqlBool>`lower(title) like lower(${containsPattern(text)}) ${likeEscape}`;
  if (isPostgres(db)) return like;
  if ([...text].length < INDEXED_LENGTH) {
    return sql<SqlBool>`+product.id in (select id from product_title where title like ${containsPattern(text)} ${likeEscape}) and ${like}`;
  }
  const candidates = sql`select rowid from product_title_search where product_title_search match ${ftsPhrase(text)}`;
  const [{ n }] = await readRows(
    db,
    db.selectNoFrom(sql<number>`(select count(*) from (${candidates} limit ${FEW_CANDIDATES + 1}))`.as('n')),
  );
  // A few titles are looked up one by one and sorted. Many (a common word) are not: each lookup
  // reads a wide product row, so the list index is walked in order instead, each entry checked
  // against the titles found, and the walk stops at the page's last row; the unary plus keeps
  // SQLite from starting at the titles.
  return n <= FEW_CANDIDATES
    ? sql<SqlBool>`product.id in (${candidates}) and ${like}`
    : sql<SqlBool>`+product.id in (${candidates}) and ${like}`;
}
