import type { FastifyInstance } from 'fastify';
import type { Selectable, Transaction } from 'kysely';
import type { ApplicationRow, StoreRow } from '@chenghe/protocol/admin/endpoints';
import { now } from '../../db/index.ts';
import { offsetOf } from '../../db/paging.ts';
import type { Database } from '../../db/schema.ts';
import type { StoreTable } from '../../db/tables/content.ts';
import { Refusal } from '../../envelope.ts';
import { MESSAGE_KIND, writeMessage } from '../../modules/web/messages.ts';
import { sanitizeRichText } from '../../richText.ts';
import { clientLinks } from '../../webEdition.ts';
import { contains } from '../../db/like.ts';
import { adminRoute } from '../route.ts';

export const STORE_NOT_FOUND = '门店不存在';
export const APPLICATION_NOT_FOUND = '申请不存在';
export const APPLICATION_HANDLED = '该申请已处理';

const STATE = { waiting: 1, approved: 2, refused: 3 } as const;
const flagOf = (yes: boolean) => (yes ? 2 : 1);

const storeRow = (s: Selectable<StoreTable>): StoreRow => ({
  id: s.id,
  name: s.name,
  thumb: s.thumb,
  imgs: s.imgs,
  address: s.address,
  mobile: s.mobile,
  sell_well: sanitizeRichText(s.sell_well),
  background: sanitizeRichText(s.background),
  lat: Number(s.lat),
  lng: Number(s.lng),
  is_index: s.is_index === 2,
  is_under: s.is_under === 2,
  sort: s.sort,
});

const applicationColumns = [
  'id',
  'name',
  'mobile',
  'region_name',
  'address',
  'content',
  'ctime',
  'status',
  'reason',
  'store_id',
  'handled_at',
] as const;

/**
 * Moves a waiting application to `status`, once: of two staff handling it at the same time, the
 * second is told it was handled. Answers the application before the move.
 */
async function handle(
  trx: Transaction<Database>,
  id: number,
  status: number,
  change: { reason?: string; store_id?: number },
) {
  const before = await trx
    .selectFrom('store_application')
    .select(applicationColumns)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!before) throw new Refusal(APPLICATION_NOT_FOUND);
  const moved = await trx
    .updateTable('store_application')
    .set({ status, handled_at: now(), ...change })
    .where('id', '=', id)
    .where('status', '=', STATE.waiting)
    .returning(applicationColumns)
    .executeTakeFirst();
  if (!moved) throw new Refusal(APPLICATION_HANDLED);
  return { before: before as ApplicationRow, after: moved as ApplicationRow };
}

/**
 * The applicant hears of it in the app when the contact number is a member's. The message centre
 * lists no open-store kind (that list is the callers' sample screen), so it goes where every
 * member looks: the activity messages.
 */
async function tellApplicant(trx: Transaction<Database>, mobile: string, title: string, content: string) {
  const member = await trx
    .selectFrom('member')
    .select('id')
    .where('mobile', '=', mobile)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  if (member) await writeMessage(trx, { member_id: member.id, kind: MESSAGE_KIND.activity, title, content });
}

export function storeRoutes(app: FastifyInstance): void {
  adminRoute(app, '/session/map_tiles', async () => ({ tile_url: clientLinks(process.env, '').MAP_TILE_URL }));

  adminRoute(app, '/stores/list', async (q, ctx) => {
    let query = ctx.db.selectFrom('store');
    if (q.keyword) query = query.where(contains('name', q.keyword));
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return { total: Number(total?.n ?? 0), rows: rows.map(storeRow) };
  });

  adminRoute(app, '/stores/save', async ({ id, imgs, sell_well, background, is_index, is_under, ...fields }, ctx) =>
    ctx.audited(id ? 'store.update' : 'store.create', `store:${id ?? 'new'}`, async (trx) => {
      const found = id ? await trx.selectFrom('store').selectAll().where('id', '=', id).executeTakeFirst() : undefined;
      if (id && !found) throw new Refusal(STORE_NOT_FOUND);
      const values = {
        ...fields,
        imgs: imgs.join(','),
        sell_well: sanitizeRichText(sell_well),
        background: sanitizeRichText(background),
        is_index: flagOf(is_index),
        is_under: flagOf(is_under),
      };
      const saved = id
        ? await trx.updateTable('store').set(values).where('id', '=', id).returningAll().executeTakeFirstOrThrow()
        : await trx
            .insertInto('store')
            .values({ ...values, ctime: now() })
            .returningAll()
            .executeTakeFirstOrThrow();
      const after = storeRow(saved);
      return { before: found ? storeRow(found) : null, after, result: after };
    }),
  );

  adminRoute(app, '/stores/delete', async (q, ctx) =>
    ctx.audited('store.delete', `store:${q.id}`, async (trx) => {
      const found = await trx.selectFrom('store').selectAll().where('id', '=', q.id).executeTakeFirst();
      if (!found) throw new Refusal(STORE_NOT_FOUND);
      await trx.deleteFrom('store').where('id', '=', q.id).execute();
      return { before: storeRow(found), after: null, result: { id: q.id } };
    }),
  );

  adminRoute(app, '/applications/list', async (q, ctx) => {
    let query = ctx.db.selectFrom('store_application');
    if (q.status) query = query.where('status', '=', q.status);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select(applicationColumns)
      .orderBy('id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    return { total: Number(total?.n ?? 0), rows: rows as ApplicationRow[] };
  });

  adminRoute(app, '/applications/approve', async ({ id, ...store }, ctx) =>
    ctx.audited('application.approve', `application:${id}`, async (trx) => {
      const made = await trx
        .insertInto('store')
        .values({ ...store, thumb: '', imgs: '', sell_well: '', background: '', ctime: now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      const { before, after } = await handle(trx, id, STATE.approved, { store_id: made.id });
      await tellApplicant(
        trx,
        before.mobile,
        '开店申请已通过',
        `您的开店申请已通过，门店“${store.name}”已开设，工作人员将与您联系`,
      );
      return { before, after, result: after };
    }),
  );

  adminRoute(app, '/applications/refuse', async (q, ctx) =>
    ctx.audited('application.refuse', `application:${q.id}`, async (trx) => {
      const { before, after } = await handle(trx, q.id, STATE.refused, { reason: q.reason });
      await tellApplicant(trx, before.mobile, '开店申请未通过', `您的开店申请未通过：${q.reason}`);
      return { before, after, result: after };
    }),
  );
}
