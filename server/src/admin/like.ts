import { sql, type RawBuilder } from 'kysely';

/** `column` contains `text`, the wildcards a staff member types taken as plain text. */
export function contains(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
