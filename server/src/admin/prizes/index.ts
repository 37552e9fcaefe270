import type { FastifyInstance } from 'fastify';
import { now } from '../../db/index.ts';
import { offsetOf } from '../../db/paging.ts';
import { Refusal } from '../../envelope.ts';
import { MESSAGE_KIND, writeMessage } from '../../modules/web/messages.ts';
import { adminRoute } from '../route.ts';

export const CLAIM_NOT_FOUND = '领奖记录不存在';
export const CLAIM_ALREADY_SHIPPED = '该奖品已发货';

export function prizeRoutes(app: FastifyInstance): void {
  // Goods prizes their winners claimed (an address given), the waiting ones first by claim time.
  adminRoute(app, '/prizes/claims', async (q, ctx) => {
    let query = ctx.db
      .selectFrom('prize_win')
      .innerJoin('member', 'member.id', 'prize_win.member_id')
      .where('prize_win.claim_time', 'is not', null);
    if (q.shipped === '1') query = query.where('prize_win.shipped_at', 'is', null);
    if (q.shipped === '2') query = query.where('prize_win.shipped_at', 'is not', null);
    if (q.mobile) query = query.where('member.mobile', '=', q.mobile);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select([
        'prize_win.id',
        'member.mobile as member_mobile',
        'prize_win.name',
        'prize_win.img',
        'prize_win.consignee',
        'prize_win.consignee_mobile',
        'prize_win.delivery_address',
        'prize_win.claim_time',
        'prize_win.shipped_at',
        'prize_win.shipping_carrier',
        'prize_win.shipping_number',
      ])
      .orderBy('prize_win.claim_time', 'desc')
      .orderBy('prize_win.id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return {
      total: Number(total?.n ?? 0),
      rows: rows.map((r) => ({
        ...r,
        claim_time: Number(r.claim_time),
        shipped_at: r.shipped_at === null ? null : Number(r.shipped_at),
      })),
    };
  });

  adminRoute(app, '/prizes/ship', async (q, ctx) =>
    ctx.audited('prize.ship', String(q.id), async (trx) => {
      const t = now();
      // Guarded by the state in the update itself: two staff shipping the same prize ship it once.
      const win = await trx
        .updateTable('prize_win')
        .set({ shipped_at: t, shipping_carrier: q.carrier, shipping_number: q.tracking_number })
        .where('id', '=', q.id)
        .where('claim_time', 'is not', null)
        .where('shipped_at', 'is', null)
        .returning(['member_id', 'name'])
        .executeTakeFirst();
      if (!win) {
        const known = await trx
          .selectFrom('prize_win')
          .select('shipped_at')
          .where('id', '=', q.id)
          .where('claim_time', 'is not', null)
          .executeTakeFirst();
        throw new Refusal(known ? CLAIM_ALREADY_SHIPPED : CLAIM_NOT_FOUND);
      }
      await writeMessage(trx, {
        member_id: win.member_id,
        kind: MESSAGE_KIND.activity,
        title: '奖品已发货',
        content: `您在抽奖中获得的${win.name}已发货，${q.carrier}快递单号${q.tracking_number}，请留意查收`,
      });
      return {
        before: { shipped_at: null },
        after: { shipped_at: t, carrier: q.carrier, tracking_number: q.tracking_number },
        result: { id: q.id, shipped_at: t },
      };
    }),
  );
}
