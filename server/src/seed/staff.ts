import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { hashSecret } from '../passwords.ts';

/** The demo back office's password; a shop run from the demo sets its own through DEMO_STAFF_PASSWORD. */
export const DEMO_STAFF_PASSWORD = 'admin1234';

/** One account per role, so the demo walk-through can show what each may do. */
export const DEMO_STAFF = [
  { name: 'admin', role: 'admin' },
  { name: 'kefu', role: 'service' },
  { name: 'yunying', role: 'operator' },
] as const;

export async function seedStaff(db: Db): Promise<void> {
  // One hash for all three: scrypt is slow on purpose, and every test's fresh shop seeds these.
  const password_hash = await hashSecret(process.env.DEMO_STAFF_PASSWORD || DEMO_STAFF_PASSWORD);
  await db
    .insertInto('staff')
    .values(DEMO_STAFF.map(({ name, role }) => ({ name, role, password_hash, ctime: now() })))
    .execute();
}
