import { createHash, randomBytes } from 'node:crypto';
import { STAFF_MIN_PASSWORD, STAFF_NAME, STAFF_NAME_RULE, STAFF_NAME_TAKEN, STAFF_PASSWORD_RULE, STAFF_ROLES, type StaffRole } from '@chenghe/protocol/admin/endpoints';
import { now, type Db } from '../db/index.ts';
import { hashSecret, verifySecret } from '../passwords.ts';
import { Refusal } from '../envelope.ts';
import { LoginThrottle, TOO_MANY_FAILURES, TOO_MANY_FROM_CLIENT } from '../modules/user/loginThrottle.ts';

export const BAD_CREDENTIALS = '账号或密码错误';
export const STAFF_TOO_MANY_FAILURES = '密码错误次数过多，请15分钟后再试';
export const SIGN_IN_FIRST = '请先登录';

export interface Staff {
  id: number;
  name: string;
  role: StaffRole;
}

export interface StaffSession {
  staff: Staff;
  sessionId: number;
  csrfToken: string;
}

export const MIN_PASSWORD = STAFF_MIN_PASSWORD;

export const isRole = (value: string): value is StaffRole => (STAFF_ROLES as readonly string[]).includes(value);

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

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

// The members' refusals offer an SMS sign-in, which staff do not have.
const STAFF_REFUSALS: Record<string, string> = { [TOO_MANY_FAILURES]: STAFF_TOO_MANY_FAILURES, [TOO_MANY_FROM_CLIENT]: '登录尝试过于频繁，请稍后再试' };

/** Sets an account's password (same rules as a new account's) and ends its sign-ins but `keep`; answers how many live ones ended. */
export async function setPassword(db: Db, staffId: number, password: string, keep?: number): Promise<number> {
  if (password.length < MIN_PASSWORD) throw new Refusal(STAFF_PASSWORD_RULE);
  await db.updateTable('staff').set({ password_hash: await hashSecret(password) }).where('id', '=', staffId).execute();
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

/** Whether `password` is the account's; tries count against the account's sign-in budget. */
export async function checkOwnPassword(db: Db, throttle: LoginThrottle, staff: Staff, password: string, client: string): Promise<boolean> {
  const key = `staff:${staff.name}`;
  const spent = await throttle.attempt(key, client);
  if (spent) throw new Refusal(STAFF_REFUSALS[spent] ?? spent);
  const row = await db.selectFrom('staff').select('password_hash').where('id', '=', staff.id).executeTakeFirst();
  const matches = await verifySecret(password, row?.password_hash, client);
  if (matches) await throttle.succeed(key, client);
  return matches;
}

/** What a sign-in says about where it came from, cut to what the session keeps. */
export interface SignInOrigin {
  client: string;
  userAgent: string;
}

/**
 * Checks the password and opens a session; answers the cookie's token (kept only as a hash) and
 * the session. Tries are counted in the staff's own sign-in budgets: per name from one address,
 * per address and for all staff, never per name across addresses.
 */
export async function signIn(
  db: Db,
  throttle: LoginThrottle,
  attempt: { name: string; password: string } & SignInOrigin,
  ttl: number,
): Promise<{ token: string; session: StaffSession }> {
  const { name, password, client } = attempt;
  const origin = { ip: client.slice(0, 64), user_agent: attempt.userAgent.slice(0, 255) };
  const key = `staff:${name}`;
  const spent = await throttle.attempt(key, client);
  if (spent) throw new Refusal(STAFF_REFUSALS[spent] ?? spent);
  const row = await db.selectFrom('staff').select(['id', 'name', 'role', 'password_hash', 'is_disabled']).where('name', '=', name).executeTakeFirst();
  const matches = await verifySecret(password, row?.password_hash, client);
  if (!row || !matches || row.is_disabled === 1 || !isRole(row.role)) {
    // Only a name that is an account's can be recorded (the log names whose account was tried); the
    // throttle above bounds how many a guesser leaves.
    if (row) await writeAudit(db, row.id, 'staff.sign_in_failed', row.name, null, { ...origin, reason: !matches ? 'password' : 'disabled' });
    throw new Refusal(BAD_CREDENTIALS);
  }
  await throttle.succeed(key, client);
  const token = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(24).toString('base64url');
  const t = now();
  // The account's ended sessions go as it opens a new one, so the table holds only live ones and a few stale.
  await db.deleteFrom('staff_session').where('staff_id', '=', row.id).where('expires_at', '<=', t).execute();
  const session = await db.transaction().execute(async (trx) => {
    const opened = await trx
      .insertInto('staff_session')
      .values({ staff_id: row.id, token_hash: tokenHash(token), csrf_token: csrfToken, ctime: t, expires_at: t + ttl, ...origin })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeAudit(trx, row.id, 'staff.sign_in', row.name, null, { session: opened.id, ...origin });
    return opened;
  });
  return { token, session: { staff: { id: row.id, name: row.name, role: row.role }, sessionId: session.id, csrfToken } };
}

/** The live session a cookie's token opens, or undefined (unknown, expired, or the account disabled). */
export async function sessionFor(db: Db, token: string | undefined): Promise<StaffSession | undefined> {
  if (!token) return undefined;
  const row = await db
    .selectFrom('staff_session')
    .innerJoin('staff', 'staff.id', 'staff_session.staff_id')
    .select(['staff_session.id as session_id', 'staff_session.csrf_token', 'staff_session.expires_at', 'staff.id', 'staff.name', 'staff.role', 'staff.is_disabled'])
    .where('staff_session.token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  if (!row || row.expires_at <= now() || row.is_disabled === 1 || !isRole(row.role)) return undefined;
  return { staff: { id: row.id, name: row.name, role: row.role }, sessionId: row.session_id, csrfToken: row.csrf_token };
}

export async function endSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('staff_session').where('id', '=', sessionId).execute();
}

/** The account's sessions that have not expired, newest first. */
export async function liveSessions(db: Db, staffId: number): Promise<{ id: number; ctime: number; expires_at: number; ip: string; user_agent: string }[]> {
  return db
    .selectFrom('staff_session')
    .select(['id', 'ctime', 'expires_at', 'ip', 'user_agent'])
    .where('staff_id', '=', staffId)
    .where('expires_at', '>', now())
    .orderBy('id', 'desc')
    .execute();
}

/**
 * An audit record outside a staff member's own move: sign-ins, which no session has made yet,
 * and the moves the system makes on its own (`staffId` null).
 */
export async function writeAudit(db: Db, staffId: number | null, action: string, target: string, before: unknown, after: unknown): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({ staff_id: staffId, action, target, before: JSON.stringify(before ?? null), after: JSON.stringify(after ?? null), ctime: now() })
    .execute();
}
