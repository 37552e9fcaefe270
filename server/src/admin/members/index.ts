import type { FastifyInstance } from 'fastify';
import { offsetOf } from '../../db/paging.ts';
import { Refusal } from '../../envelope.ts';
import { contains } from '../like.ts';
import { adminRoute } from '../route.ts';
import { withReadablePhotos } from '../../modules/file/store.ts';

export const MEMBER_NOT_FOUND = '会员不存在';
const RECENT = 20;

const memberColumns = ['id', 'mobile', 'nickname', 'type', 'corn', 'invitation_code', 'ctime'] as const;


export function memberRoutes(app: FastifyInstance): void {
  // One box finds a member by mobile number or invitation code (exactly) or by a part of the nickname.
  adminRoute(app, '/members/list', async (q, ctx) => {
    let query = ctx.db.selectFrom('member');
    const keyword = q.keyword;
    if (keyword) {
      query = query.where((eb) =>
        eb.or([eb('mobile', '=', keyword), eb('invitation_code', '=', keyword.toUpperCase()), contains('nickname', keyword)]),
      );
    }
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query.select(memberColumns).orderBy('id', 'desc').limit(q.size).offset(offsetOf(q.page, q.size)).execute();
    return { total: Number(total?.n ?? 0), rows: rows.map((r) => ({ ...r, corn: Number(r.corn), ctime: Number(r.ctime) })) };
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
        : ctx.db.selectFrom('member').select(['id', 'mobile', 'nickname']).where('id', '=', member.parent_id).executeTakeFirst(),
      ctx.db.selectFrom('member').select((eb) => eb.fn.countAll().as('n')).where('parent_id', '=', member.id).executeTakeFirst(),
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
    const photos = ctx.staff.role === 'admin' ? await withReadablePhotos(app.pictures, { card_front: member.card_front, card_back: member.card_back }) : { card_front: '', card_back: '' };
    return {
      member: { ...rest, ...photos, corn: Number(rest.corn), ctime: Number(rest.ctime), inviter: inviter ?? null, team_size: Number(team?.n ?? 0) },
      orders: orders.map((o) => ({ ...o, total_fee: Number(o.total_fee), ctime: Number(o.ctime) })),
      ledger: ledger.map((l) => ({ ...l, corn: Number(l.corn), ctime: Number(l.ctime) })),
      addresses,
    };
  });

  adminRoute(app, '/members/set_level', async (q, ctx) =>
    ctx.audited('member.set_level', String(q.id), async (trx) => {
      const row = await trx.selectFrom('member').select(['mobile', 'type']).where('id', '=', q.id).executeTakeFirst();
      if (!row) throw new Refusal(MEMBER_NOT_FOUND);
      await trx.updateTable('member').set({ type: q.type }).where('id', '=', q.id).execute();
      return { before: row, after: { mobile: row.mobile, type: q.type }, result: { id: q.id, type: q.type } };
    }),
  );
}
