import { createHash, randomBytes } from 'node:crypto';
import { now, type Db } from '../../db/index.ts';
import { verifySecret } from '../../passwords.ts';
import { Refusal } from '../../envelope.ts';
import { windowText } from '../../limits/index.ts';
import {
  STAFF_SIGN_IN,
  TOO_MANY_EVERYWHERE,
  type LoginThrottle,
  type SignInRefusal,
} from '../../modules/user/loginThrottle.ts';
import { writeAudit } from '../audit/record.ts';
import { isRole, type Staff } from './records.ts';

export const BAD_CREDENTIALS = '账号或密码错误';
// Staff failures are counted per name and address only, so that budget's window is the wait.
export const STAFF_TOO_MANY_FAILURES = `密码错误次数过多，请${windowText(STAFF_SIGN_IN.perAccountAndClient)}后再试`;
export const SIGN_IN_FIRST = '请先登录';

export interface StaffSession {
  staff: Staff;
  sessionId: number;
  csrfToken: string;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

// The members' refusals offer an SMS sign-in, which staff do not have.
const STAFF_REFUSALS: Record<SignInRefusal, string> = {
  failures: STAFF_TOO_MANY_FAILURES,
  client: '登录尝试过于频繁，请稍后再试',
  everywhere: TOO_MANY_EVERYWHERE,
};

/** Whether `password` is the account's; tries count against the account's sign-in budget. */
export async function checkOwnPassword(
  db: Db,
  throttle: LoginThrottle,
  staff: Staff,
  password: string,
  client: string,
): Promise<boolean> {
  const key = `staff:${staff.name}`;
  const spent = await throttle.book(key, client);
  if (spent) throw new Refusal(STAFF_REFUSALS[spent]);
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
  const spent = await throttle.book(key, client);
  if (spent) throw new Refusal(STAFF_REFUSALS[spent]);
  const row = await db
    .selectFrom('staff')
    .select(['id', 'name', 'role', 'password_hash', 'is_disabled'])
    .where('name', '=', name)
    .executeTakeFirst();
  const matches = await verifySecret(password, row?.password_hash, client);
  if (!row || !matches || row.is_disabled === 1 || !isRole(row.role)) {
    // Only a name that is an account's can be recorded (the log names whose account was tried); the
    // throttle above bounds how many a guesser leaves.
    if (row)
      await writeAudit(db, row.id, 'staff.sign_in_failed', row.name, null, {
        ...origin,
        reason: !matches ? 'password' : 'disabled',
      });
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
      .values({
        staff_id: row.id,
        token_hash: tokenHash(token),
        csrf_token: csrfToken,
        ctime: t,
        expires_at: t + ttl,
        ...origin,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeAudit(trx, row.id, 'staff.sign_in', row.name, null, { session: opened.id, ...origin });
    return opened;
  });
  return {
    token,
    session: { staff: { id: row.id, name: row.name, role: row.role }, sessionId: session.id, csrfToken },
  };
}

/** The live session a cookie's token opens, or undefined (unknown, expired, or the account disabled). */
export async function sessionFor(db: Db, token: string | undefined): Promise<StaffSession | undefined> {
  if (!token) return undefined;
  const row = await db
    .selectFrom('staff_session')
    .innerJoin('staff', 'staff.id', 'staff_session.staff_id')
    .select([
      'staff_session.id as session_id',
      'staff_session.csrf_token',
      'staff_session.expires_at',
      'staff.id',
      'staff.name',
      'staff.role',
      'staff.is_disabled',
    ])
    .where('staff_session.token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  if (!row || row.expires_at <= now() || row.is_disabled === 1 || !isRole(row.role)) return undefined;
  return {
    staff: { id: row.id, name: row.name, role: row.role },
    sessionId: row.session_id,
    csrfToken: row.csrf_token,
  };
}

export async function endSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('staff_session').where('id', '=', sessionId).execute();
}

/** The account's sessions that have not expired, newest first. */
export async function liveSessions(
  db: Db,
  staffId: number,
): Promise<{ id: number; ctime: number; expires_at: number; ip: string; user_agent: string }[]> {
  return db
    .selectFrom('staff_session')
    .select(['id', 'ctime', 'expires_at', 'ip', 'user_agent'])
    .where('staff_id', '=', staffId)
    .where('expires_at', '>', now())
    .orderBy('id', 'desc')
    .execute();
}
