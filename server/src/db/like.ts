import { sql, type RawBuilder } from 'kysely';

/**
 * Searching for what a person typed. `%` and `_` are LIKE's wildcards, so a pattern made here
 * escapes them, and the escape character itself, with `!`; every LIKE that takes such a pattern
 * ends with `likeEscape`, which names that same character. `!` rather than a backslash, because
 * a backslash means something different in a string literal on each database.
 */
export const containsPattern = (text: string) => `%${text.replace(/[!%_]/g, (c) => `!${c}`)}%`;
export const likeEscape = sql.raw(`escape '!'`);

/** `column` contains `text`, the wildcards typed taken as plain text. */
export function contains(column: string, text: string): RawBuilder<boolean> {
  return sql<boolean>`${sql.ref(column)} like ${containsPattern(text)} ${likeEscape}`;
}
