import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/index.ts';
import { now } from './db/index.ts';
import type { Member } from './db/tables/account.ts';
import { Refusal } from './envelope.ts';

export const NOT_SIGNED_IN = '请先登录';
export const TOKEN_EXPIRED = '密码过期，请重新登录';
export const SIGN_IN_BLOCKED = '您的账号已被停用，如有疑问请联系客服';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * A fresh random token for the member; only its hash is kept. Every way of signing in ends here, so
 * a member the staff blocked is refused here once, for password, SMS code and WeChat alike.
 */
export async function issueToken(db: Db, memberId: number, ttlSeconds: number): Promise<string> {
  const member = await db.selectFrom('member').select('blocked_at').where('id', '=', memberId).executeTakeFirst();
  if (member && member.blocked_at !== null) throw new Refusal(SIGN_IN_BLOCKED);
  const token = randomBytes(32).toString('base64url');
  const t = now();
  await db
    .insertInto('access_token')
    .values({ token_hash: hashToken(token), member_id: memberId, ctime: t, expires_at: t + ttlSeconds })
    .execute();
  return token;
}

/** The member a token belongs to, or a refusal the client turns into the sign-in screen. */
export async function memberForToken(db: Db, token: string | undefined): Promise<Member> {
  if (!token) throw new Refusal(NOT_SIGNED_IN);
  const row = await db
    .selectFrom('access_token')
    .innerJoin('member', 'member.id', 'access_token.member_id')
    .selectAll('member')
    .select('access_token.expires_at')
    .where('access_token.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  // Blocking deletes the member's tokens; this holds should one be issued in the same instant.
  if (!row || row.blocked_at !== null) throw new Refusal(NOT_SIGNED_IN);
  if (Number(row.expires_at) <= now()) throw new Refusal(TOKEN_EXPIRED);
  const { expires_at: _expires, ...member } = row;
  return member;
}
