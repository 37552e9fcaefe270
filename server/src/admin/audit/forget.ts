import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';

/**
 * Blanks the named fields in the values the audit log kept for `targets`, wherever they sit in
 * the before or after of a record: what a member took away on closing the account does not stay
 * in the staff's history of it. Who did what, and when, stays.
 */
export async function forgetInAudit(
  trx: Transaction<Database>,
  targets: string[],
  fields: readonly string[],
): Promise<void> {
  if (targets.length === 0) return;
  const rows = await trx
    .selectFrom('staff_audit')
    .select(['id', 'before', 'after'])
    .where('target', 'in', targets)
    .execute();
  const blank = (text: string) => {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return text;
    for (const field of fields) if (field in value) (value as Record<string, unknown>)[field] = '';
    return JSON.stringify(value);
  };
  for (const row of rows)
    await trx
      .updateTable('staff_audit')
      .set({ before: blank(row.before), after: blank(row.after) })
      .where('id', '=', row.id)
      .execute();
}
