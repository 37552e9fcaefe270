/*
 * Lets staff list members' real-name applications by status and approve or refuse a waiting one.
 * Both decisions go through one shared function, which moves the member's status, writes the
 * member's message and returns the before and after for the audit, all inside the callback given
 * to `ctx.audited`. An application is decided only while its status is 1; otherwise the request is
 * refused and no message is written.
 */
import type { FastifyInstance } from 'fastify';
import { offsetOf } from '../../db/paging.ts';
import { Refusal } from '../../envelope.ts';
import { MESSAGE_KIND, writeMessage } from '../../modules/web/messages.ts';
import { adminRoute, type AdminCtx } from '../route.ts';
import { photosForAdmin } from '../members/photos.ts';

export const NOT_WAITING = '该实名认证不在待审核状态';

/**
 * Values written to `is_authentication`; a decision moves a member to one of them only from 1, the
 * waiting value.
 */
const APPROVED = 2;
const REFUSED = 3;

export function verificationRoutes(app: FastifyInstance): void {
  adminRoute(app, '/verifications/list', async (q, ctx) => {
    // A closed account keeps no application: it is never listed.
    const query = ctx.db.selectFrom('member').where('is_authentication', '=', q.status).where('closed_at', 'is', null);
    // Counted from the same filter as the rows but before limit and offset, so the total covers
    // all pages.
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    // Waiting applications come oldest first, other statuses newest first; `id` settles equal
    // times so that ties keep one order from page to page.
    const rows = await query
      .select([
        'id',
        'mobile',
        'nickname',
        'truename',
        'card_number',
        'auth_applied_at',
        'is_authentication',
        'card_front',
        'card_back',
      ])
      .orderBy('auth_applied_at', q.status === 1 ? 'asc' : 'desc')
      .orderBy('id')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return {
      total: Number(total?.n ?? 0),
      rows: await Promise.all(
        rows.map(async (r) => ({
          member_id: r.id,
          mobile: r.mobile,
          nickname: r.nickname,
          truename: r.truename,
          card_number: r.card_number,
          applied_at: r.auth_applied_at === null ? null : Number(r.auth_applied_at),
          status: r.is_authentication,
          ...(await photosForAdmin(app.pictures, r)),
        })),
      ),
    };
  });

  /**
   * Decides a waiting application. The move's condition is the waiting state, so two staff deciding
   * at once decide once; the member is told in the message centre with the decision.
   */
  const decide = (member_id: number, status: typeof APPROVED | typeof REFUSED, reason: string, ctx: AdminCtx) =>
    ctx.audited(
      status === APPROVED ? 'member.verify_approve' : 'member.verify_refuse',
      String(member_id),
      async (trx) => {
        const member = await trx
          .selectFrom('member')
          .select(['truename', 'card_number'])
          .where('id', '=', member_id)
          .where('is_authentication', '=', 1)
          .executeTakeFirst();
        // Repeats the waiting condition because the read above reserves nothing: if two decisions
        // both read status 1, the later update matches no row.
        const moved = await trx
          .updateTable('member')
          .set({ is_authentication: status })
          .where('id', '=', member_id)
          .where('is_authentication', '=', 1)
          .executeTakeFirst();
        // An unknown member and an already decided one get this same refusal, thrown before the
        // message is written.
        if (!member || Number(moved.numUpdatedRows) !== 1) throw new Refusal(NOT_WAITING);
        await writeMessage(trx, {
          member_id,
          kind: MESSAGE_KIND.activity,
          ...(status === APPROVED
            ? { title: '实名认证已通过', content: '您的实名认证已审核通过' }
            : { title: '实名认证未通过', content: `您的实名认证未通过审核，原因：${reason}。请修改后重新提交` }),
        });
        // An approval passes an empty reason, and spreading '' adds no key, so only a refusal
        // records `reason`.
        return {
          before: { status: 1, truename: member.truename },
          after: { status, truename: member.truename, ...(reason && { reason }) },
          result: { member_id, status },
        };
      },
    );

  adminRoute(app, '/verifications/approve', async (q, ctx) => decide(q.member_id, APPROVED, '', ctx));
  adminRoute(app, '/verifications/refuse', async (q, ctx) => decide(q.member_id, REFUSED, q.reason, ctx));
}
