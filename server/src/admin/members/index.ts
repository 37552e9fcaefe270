import type { FastifyInstance } from 'fastify';
import { offsetOf } from '../../db/paging.ts';
import { Refusal } from '../../envelope.ts';
import { contains } from '../../db/like.ts';
import { adminRoute, NO_RIGHT } from '../route.ts';
import { identityPhoto, photosForAdmin } from './photos.ts';
import { adjustPoints, MEMBER_CLOSED, MEMBER_NOT_FOUND, setBlocked } from './moves.ts';

export { MEMBER_CLOSED, MEMBER_NOT_FOUND };

const RECENT = 20;

const memberColumns = [
  'id',
  'mobile',
  'nickname',
  'type',
  'corn',
  'invitation_code',
  'ctime',
  'closed_at',
  'blocked_at',
] as const;

const times = <T extends { corn: number; ctime: number; closed_at: number | null; blocked_at: number | null }>(
  r: T,
) => ({
  ...r,
  corn: Number(r.corn),
  ctime: Number(r.ctime),
  closed_at: r.closed_at === null ? null : Number(r.closed_at),
  blocked_at: r.blocked_at === null ? null : Number(r.blocked_at),
});

export function memberRoutes(app: FastifyInstance): void {
  // One box finds a member by mobile number or invitation code (exactly) or by a part of the nickname.
  adminRoute(app, '/members/list', async (q, ctx) => {
    let query = ctx.db.selectFrom('member');
    const keyword = q.keyword;
    if (keyword) {
      query = query.where((eb) =>
        eb.or([
          eb('mobile', '=', keyword),
          eb('invitation_code', '=', keyword.toUpperCase()),
          contains('nickname', keyword),
        ]),
      );
    }
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select(memberColumns)
      .orderBy('id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return { total: Number(total?.n ?? 0), rows: rows.map(times) };
  });

  adminRoute(app, '/members/team', async (q, ctx) => {
    const query = ctx.db.selectFrom('member').where('parent_id', '=', q.id);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select(memberColumns)
      .orderBy('id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return { total: Number(total?.n ?? 0), rows: rows.map(times) };
  });

  adminRoute(app, '/members/ledger', async (q, ctx) => {
    const query = ctx.db.selectFrom('corn_record').where('member_id', '=', q.id);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select(['type', 'status', 'corn', 'product_integral_title', 'ctime'])
      .orderBy('id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return {
      total: Number(total?.n ?? 0),
      rows: rows.map((l) => ({ ...l, corn: Number(l.corn), ctime: Number(l.ctime) })),
    };
  });

  adminRoute(app, '/members/detail', async (q, ctx) => {
    const member = await ctx.db
      .selectFrom('member')
      .select([...memberColumns, 'parent_id', 'is_authentication', 'truename', 'card_front', 'card_back'])
      .where('id', '=', q.id)
      .executeTakeFirst();
    if (!member) throw new Refusal(MEMBER_NOT_FOUND);
    const [inviter, team, orders, ledger, addresses] = await Promise.all([
      member.parent_id === null
        ? undefined
        : ctx.db
            .selectFrom('member')
            .select(['id', 'mobile', 'nickname'])
            .where('id', '=', member.parent_id)
            .executeTakeFirst(),
      ctx.db
        .selectFrom('member')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('parent_id', '=', member.id)
        .executeTakeFirst(),
      ctx.db
        .selectFrom('shop_order')
        .select(['order_number', 'order_type', 'status', 'total_fee', 'ctime'])
        .where('member_id', '=', member.id)
        .orderBy('id', 'desc')
        .limit(RECENT)
        .execute(),
      ctx.db
        .selectFrom('corn_record')
        .select(['type', 'status', 'corn', 'product_integral_title', 'ctime'])
        .where('member_id', '=', member.id)
        .orderBy('id', 'desc')
        .limit(RECENT)
        .execute(),
      ctx.db
        .selectFrom('address')
        .select(['logistic_name', 'logistic_mobile', 'province', 'city', 'area', 'address', 'is_default'])
        .where('member_id', '=', member.id)
        .orderBy('id')
        .execute(),
    ]);
    const { parent_id: _parent, ...rest } = member;
    // Identity photos are for admins only.
    const photos =
      ctx.staff.role === 'admin' ? await photosForAdmin(app.pictures, member) : { card_front: '', card_back: '' };
    return {
      member: { ...times(rest), ...photos, inviter: inviter ?? null, team_size: Number(team?.n ?? 0) },
      orders: orders.map((o) => ({ ...o, total_fee: Number(o.total_fee), ctime: Number(o.ctime) })),
      ledger: ledger.map((l) => ({ ...l, corn: Number(l.corn), ctime: Number(l.ctime) })),
      addresses,
    };
  });

  adminRoute(app, '/members/set_level', async (q, ctx) =>
    ctx.audited('member.set_level', String(q.id), async (trx) => {
      const row = await trx
        .selectFrom('member')
        .select(['type', 'closed_at'])
        .where('id', '=', q.id)
        .executeTakeFirst();
      if (!row) throw new Refusal(MEMBER_NOT_FOUND);
      if (row.closed_at !== null) throw new Refusal(MEMBER_CLOSED);
      await trx.updateTable('member').set({ type: q.type }).where('id', '=', q.id).execute();
      // The target names the member by id: the audit log keeps no mobile number, which a closing could not take back.
      return { before: { type: row.type }, after: { type: q.type }, result: { id: q.id, type: q.type } };
    }),
  );

  adminRoute(app, '/members/adjust_points', async (q, ctx) =>
    ctx.audited('member.adjust_points', String(q.id), async (trx) => {
      const { before, after } = await adjustPoints(trx, q.id, q.corn, q.reason);
      return {
        before: { corn: before },
        after: { corn: after, change: q.corn, reason: q.reason },
        result: { id: q.id, corn: after },
      };
    }),
  );

  adminRoute(app, '/members/set_blocked', async (q, ctx) =>
    ctx.audited(q.blocked ? 'member.block' : 'member.unblock', String(q.id), async (trx) => {
      const { before, after } = await setBlocked(trx, q.id, q.blocked);
      return { before: { blocked_at: before }, after: { blocked_at: after }, result: { id: q.id, blocked_at: after } };
    }),
  );

  adminRoute(app, '/members/id_photo', async (q, ctx) => {
    // The members area is open to service staff too; these photos are not.
    if (ctx.staff.role !== 'admin') {
      ctx.reply.code(403);
      throw new Refusal(NO_RIGHT);
    }
    const photo = await identityPhoto(ctx.db, ctx.settings.dataDir, q.id, q.side);
    ctx.reply.header('cache-control', 'private, no-store');
    return photo;
  });
}
