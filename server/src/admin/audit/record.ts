import { now, type Db } from '../../db/index.ts';

/**
 * An audit record outside a staff member's own move: sign-ins, which no session has made yet,
 * and the moves the system makes on its own (`staffId` null).
 */
export async function writeAudit(
  db: Db,
  staffId: number | null,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({
      staff_id: staffId,
      action,
      target,
      before: JSON.stringify(before ?? null),
      after: JSON.stringify(after ?? null),
      ctime: now(),
    })
    .execute();
}
