import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import QRCode from 'qrcode';
import type { FriendRecord } from '@chenghe/protocol/member';
import { isPostgres, type Db } from '../../db/index.ts';
import { offsetOf } from '../../db/paging.ts';
import type { Member } from '../../db/tables/account.ts';
import { RawReply, Refusal } from '../../envelope.ts';
import { routesOf } from '../../routes.ts';
import { monthPeriod, pendingOrderCount } from './performance.ts';
import { MEMBER_MESSAGES } from './refusals.ts';
import { depthBelow, isDirector, withinReach, type Reach } from './team.ts';

export const FRIEND_PAGE_SIZE = 10;

/** May hand out the own code: the same rule as the profile screen's invitation gate. */
export const mayInvite = (m: Pick<Member, 'type' | 'is_show_qrcode'>) => m.is_show_qrcode === 2 || isDirector(m);

/** The web edition's registration link that carries the member as inviter. */
export function invitationLink(webUrl: string, m: Pick<Member, 'id' | 'invitation_code'>): string {
  const query = new URLSearchParams({ user_id: String(m.id), invitation_code: m.invitation_code });
  return `${webUrl}index.html#/pages/register/web_register?${query}`;
}

/**
 * Binds the inviter whose code the member typed, once, and never one from the member's own team.
 * Run inside the caller's transaction (or in one of its own), so the binding stands or falls with it.
 */
export async function bindInviter(db: Db, member: Member, code: string): Promise<void> {
  if (!db.isTransaction) return db.transaction().execute((trx) => bindInviter(trx, member, code));
  if (member.parent_id !== null || member.parent_invitation_code !== '')
    throw new Refusal(MEMBER_MESSAGES.inviterBound);
  if (code === member.invitation_code) throw new Refusal(MEMBER_MESSAGES.ownCode);
  // Two members binding each other's codes at once would each find the other outside the own team
  // and close a loop: bindings take their turns, each seeing the tree the one before left. SQLite
  // runs one transaction at a time anyway.
  if (isPostgres(db)) await sql`select pg_advisory_xact_lock(hashtext('invitation tree'))`.execute(db);
  const inviter = await db
    .selectFrom('member')
    .select(['id', 'invitation_code'])
    .where('invitation_code', '=', code)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  if (!inviter) throw new Refusal(MEMBER_MESSAGES.unknownCode);
  // A friend the member invited (at any depth) cannot become the inviter: the tree would close into a loop.
  if ((await depthBelow(db, member.id, inviter.id)) !== undefined) throw new Refusal(MEMBER_MESSAGES.inviterInOwnTeam);
  const bound = await db
    .updateTable('member')
    .set({ parent_id: inviter.id, parent_invitation_code: inviter.invitation_code })
    .where('id', '=', member.id)
    .where('parent_id', 'is', null)
    .where('parent_invitation_code', '=', '')
    .executeTakeFirst();
  if (Number(bound.numUpdatedRows) !== 1) throw new Refusal(MEMBER_MESSAGES.inviterBound);
}

async function friendPage(
  db: Db,
  level: Reach,
  period: ReturnType<typeof monthPeriod>,
  page: number,
): Promise<{ count: number; lists: FriendRecord[] }> {
  let q = db.selectFrom('member').where(withinReach(db, 'member.id', level));
  if (period) q = q.where('ctime', '>=', period.from).where('ctime', '<', period.to);
  const [counted, rows] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    q
      .select(['avatar', 'nickname', 'mobile', 'ctime'])
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .limit(FRIEND_PAGE_SIZE)
      .offset(offsetOf(page, FRIEND_PAGE_SIZE))
      .execute(),
  ]);
  return { count: Number(counted?.n ?? 0), lists: rows.map((r) => ({ ...r, ctime: Number(r.ctime) })) };
}

/** The friends the member invited, two levels deep, and the invitation picture. */
export function invitationRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('invitation_user_list', async (q, ctx) => {
    const member = await ctx.member();
    const period = monthPeriod(q.search_year, q.search_month);
    const [firstPage, secondPage, order_count] = await Promise.all([
      friendPage(ctx.db, { root: member.id, from: 1, to: 1 }, period, q.page),
      friendPage(ctx.db, { root: member.id, from: 2, to: 2 }, period, q.page),
      pendingOrderCount(ctx.db, member.id),
    ]);
    return {
      first_count: firstPage.count,
      second_count: secondPage.count,
      order_count,
      first_lists: firstPage.lists,
      second_lists: secondPage.lists,
    };
  });

  route('user_qrcode_img', async (_q, ctx) => {
    const member = await ctx.member();
    if (!mayInvite(member)) throw new Refusal(MEMBER_MESSAGES.noInvitation);
    const png = await QRCode.toBuffer(invitationLink(`${ctx.origin()}/`, member), {
      type: 'png',
      width: 360,
      margin: 2,
    });
    // The picture names the member: never kept by shared caches.
    ctx.reply.header('cache-control', 'private, no-store');
    return RawReply.png(png);
  });
}
