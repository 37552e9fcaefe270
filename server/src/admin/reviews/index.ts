/*
 * Lets staff search product reviews and hide or show them again. A review belongs to an order
 * rather than to one product, so both the product filter and the product names in the reply go
 * through the order's lines. Whether a review is hidden rests on hidden_at alone: null means
 * visible. Changes run inside ctx.audited, together with their audit record.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../../db/index.ts';
import { offsetOf } from '../../db/paging.ts';
import { Refusal } from '../../envelope.ts';
import { dayRange } from '../days.ts';
import { contains } from '../../db/like.ts';
import { adminRoute } from '../route.ts';

export const REVIEW_NOT_FOUND = '评价不存在';

export function reviewModerationRoutes(app: FastifyInstance): void {
  adminRoute(app, '/reviews/list', async (q, ctx) => {
    const { start, end } = dayRange(q.from, q.to);
    let query = ctx.db
      .selectFrom('product_review')
      .innerJoin('shop_order', 'shop_order.id', 'product_review.order_id')
      .innerJoin('member', 'member.id', 'product_review.member_id');
    if (q.product) {
      // Copied to a constant because TypeScript does not carry the narrowing of q.product into the
      // callback.
      const product = q.product;
      // A subquery rather than a join: an order with two matching lines would otherwise list its
      // review twice and inflate the total.
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('shop_order_line')
            .select('shop_order_line.id')
            .whereRef('shop_order_line.order_id', '=', 'product_review.order_id')
            .where(contains('shop_order_line.product_name', product)),
        ),
      );
    }
    if (q.mobile) query = query.where(contains('member.mobile', q.mobile));
    // Compared with undefined, not by truthiness, so a bound of 0 would still apply.
    if (start !== undefined) query = query.where('product_review.ctime', '>=', start);
    if (end !== undefined) query = query.where('product_review.ctime', '<', end);
    // '2' picks hidden reviews, any other given value visible ones; when absent, both are listed.
    if (q.hidden) query = query.where('product_review.hidden_at', q.hidden === '2' ? 'is not' : 'is', null);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select([
        'product_review.id',
        'product_review.order_id',
        'shop_order.order_number',
        'product_review.member_id',
        'member.mobile as member_mobile',
        'member.nickname',
        'product_review.product_star',
        'product_review.logistic_star',
        'product_review.content',
        'product_review.images',
        'product_review.ctime',
        'product_review.hidden_at',
        'product_review.hidden_reason',
      ])
      .orderBy('product_review.id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    const orderIds = rows.map((r) => r.order_id);
    // One query fetches the lines for the whole page instead of one per review. An empty page
    // skips it, since PostgreSQL rejects an empty "in" list.
    const lines = orderIds.length
      ? await ctx.db
          .selectFrom('shop_order_line')
          .select(['order_id', 'product_id', 'product_name'])
          .where('order_id', 'in', orderIds)
          .orderBy('id')
          .execute()
      : [];
    // order_id serves only to match lines to their review and is left out of the reply. Images are
    // stored as comma-separated text; filter(Boolean) drops empty pieces, so a review without
    // images gives an empty list.
    return {
      total: Number(total?.n ?? 0),
      rows: rows.map(({ order_id, ...r }) => ({
        ...r,
        ctime: Number(r.ctime),
        hidden_at: r.hidden_at === null ? null : Number(r.hidden_at),
        images: r.images.split(',').filter(Boolean),
        products: lines
          .filter((l) => l.order_id === order_id)
          .map((l) => ({ product_id: l.product_id, product_name: l.product_name })),
      })),
    };
  });

  adminRoute(app, '/reviews/set_hidden', async (q, ctx) =>
    ctx.audited(q.hidden ? 'review.hide' : 'review.show', String(q.id), async (trx) => {
      const row = await trx
        .selectFrom('product_review')
        .select(['hidden_at', 'hidden_reason'])
        .where('id', '=', q.id)
        .executeTakeFirst();
      // Throwing here ends the transaction, so no audit record is written for an unknown review.
      if (!row) throw new Refusal(REVIEW_NOT_FOUND);
      // Hiding a hidden review again keeps when it was first hidden.
      const hidden_at = q.hidden ? (row.hidden_at ?? now()) : null;
      // The reason is replaced on every call, even when the time is kept: a review hidden at 1000
      // and hidden again at 2000 keeps 1000 but takes the new reason.
      await trx
        .updateTable('product_review')
        .set({ hidden_at, hidden_reason: q.reason })
        .where('id', '=', q.id)
        .execute();
      // The earlier state comes from the row read before the update, so the audit record shows
      // what the change replaced.
      return {
        before: { hidden: row.hidden_at !== null, reason: row.hidden_reason },
        after: { hidden: q.hidden, reason: q.reason },
        result: { id: q.id, hidden_at: hidden_at === null ? null : Number(hidden_at) },
      };
    }),
  );
}
