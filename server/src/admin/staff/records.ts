import {
  STAFF_MIN_PASSWORD,
  STAFF_NAME,
  STAFF_NAME_RULE,
  STAFF_NAME_TAKEN,
  STAFF_PASSWORD_RULE,
  STAFF_ROLES,
  type StaffRole,
} from '@chenghe/protocol/admin/endpoints';
import { now, type Db } from '../../db/index.ts';
import { hashSecret } from '../../passwords.ts';
import { Refusal } from '../../envelope.ts';

export interface Staff {
  id: number;
  name: string;
  role: StaffRole;
}

export const MIN_PASSWORD = STAFF_MIN_PASSWORD;

export const isRole = (value: string): value is StaffRole => (STAFF_ROLES as readonly string[]).includes(value);

/** Adds a staff account; the name and password rules are checked here, where every way in passes. */
export async function addStaff(db: Db, name: string, role: string, password: string): Promise<Staff> {
  if (!STAFF_NAME.test(name)) throw new Refusal(STAFF_NAME_RULE);
  if (!isRole(role)) throw new Refusal(`角色只能是 ${STAFF_ROLES.join(' / ')}`);
  if (password.length < MIN_PASSWORD) throw new Refusal(STAFF_PASSWORD_RULE);
  const taken = await db.selectFrom('staff').select('id').where('name', '=', name).executeTakeFirst();
  if (taken) throw new Refusal(STAFF_NAME_TAKEN);
  const row = await db
    .insertInto('staff')
    .values({ name, role, password_hash: await hashSecret(password), ctime: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, name, role };
}

/** Sets an account's password (same rules as a new account's) and ends its sign-ins but `keep`; answers how many live ones ended. */
export async function setPassword(db: Db, staffId: number, password: string, keep?: number): Promise<number> {
  if (password.length < MIN_PASSWORD) throw new Refusal(STAFF_PASSWORD_RULE);
  await db
    .updateTable('staff')
    .set({ password_hash: await hashSecret(password) })
    .where('id', '=', staffId)
    .execute();
  return endSessionsOf(db, staffId, keep);
}

/** Ends an account's sessions, all or all but `keep`; answers how many of them were still live. */
export async function endSessionsOf(db: Db, staffId: number, keep?: number): Promise<number> {
  let gone = db.deleteFrom('staff_session').where('staff_id', '=', staffId);
  if (keep !== undefined) gone = gone.where('id', '!=', keep);
  const ended = await gone.returning('expires_at').execute();
  const t = now();
  return ended.filter((s) => s.expires_at > t).length;
}
