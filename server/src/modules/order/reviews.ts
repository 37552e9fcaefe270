/*
 * Lists the reviews of a product and takes a member's review of a received mall order. A review
 * belongs to an order, not to a product, so the list finds its reviews through the order lines.
 * Adding one checks the order first, then moves its state, stores the review and writes the
 * message in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { MESSAGE_KIND, writeMessage } from '../web/messages.ts';
import { Refusal } from '../../envelope.ts';
import { UPLOADS_PATH } from '../../paths.ts';
import { ORDER_NOT_FOUND } from './lists.ts';
import { memberOrder } from './records.ts';

export const NOT_REVIEWABLE = '订单当前不能评价';
/** The newest reviews a product detail shows. */
export const REVIEW_LIST_SIZE = 100;

/** Avatars are uploads (full addresses) or our own pictures (paths under the picture base). */
const fullAddress = (picture: string, origin: string) =>
  !picture || /^https?:\/\//.test(picture) ? picture : origin + UPLOADS_PATH + picture.replace(/^\/+/, '');

export function reviewRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  route('comment_list', async (q, ctx) => {
    // An order with lines for products 7 and 9 shows its one review under both. The inner join on
    // `member` leaves out a review whose member row is gone.
    const rows = await ctx.db
      .selectFrom('product_review')
      .innerJoin('shop_order_line', 'shop_order_line.order_id', 'product_review.order_id')
      .innerJoin('member', 'member.id', 'product_review.member_id')
      .select([
        'product_review.id',
        'member.avatar',
        'member.nickname',
        'product_review.ctime',
        'product_review.content',
        'product_review.images',
      ])
      .where('shop_order_line.product_id', '=', q.product_id)
      // Reviews the staff took down are kept for the books, not shown.
      .where('product_review.hidden_at', 'is', null)
      .orderBy('product_review.id', 'desc')
      .limit(REVIEW_LIST_SIZE)
      .execute();
    const origin = ctx.origin();
    // A stored path such as `/a.png` loses its leading slash and gets the origin and
    // `UPLOADS_PATH` in front; an empty avatar stays empty. `images` goes out as the comma-joined
    // string it is stored as.
    return { lists: rows.map((r) => ({ ...r, avatar: fullAddress(r.avatar, origin), ctime: Number(r.ctime) })) };
  });

  // The review and the move to "reviewed" land together; the move's condition makes a second review impossible.
  route('comment_add', async (q, ctx) => {
    const member = await ctx.member();
    const order = await memberOrder(ctx.db, member.id, q.order_number)
      .select(['id', 'status', 'order_type'])
      .executeTakeFirst();
    if (!order) throw new Refusal(ORDER_NOT_FOUND);
    // VIP product orders can reach the received state too, but are refused here. The status was
    // read outside the transaction and may be outdated by the time it starts, so the update below
    // tests it again.
    if (order.order_type !== OrderKind.mall || order.status !== OrderState.received) throw new Refusal(NOT_REVIEWABLE);
    await ctx.db.transaction().execute(async (trx) => {
      const moved = await trx
        .updateTable('shop_order')
        .set({ status: OrderState.reviewed })
        .where('id', '=', order.id)
        .where('member_id', '=', member.id)
        .where('status', '=', OrderState.received)
        .executeTakeFirst();
      // Throwing, unlike returning, rolls the transaction back. Of two submissions that both read
      // "received" above, the later one matches no row here and stores no review.
      if (Number(moved.numUpdatedRows) !== 1) throw new Refusal(NOT_REVIEWABLE);
      await trx
        .insertInto('product_review')
        .values({
          order_id: order.id,
          member_id: member.id,
          product_star: q.product_star,
          logistic_star: q.logistic_star,
          content: q.content,
          images: q.images.join(','),
          ctime: now(),
        })
        .execute();
      // Written through `trx`, so a failure here also undoes the review and the state move, and
      // the member can submit again.
      await writeMessage(trx, {
        member_id: member.id,
        kind: MESSAGE_KIND.order,
        title: '评价成功',
        content: `您对订单${q.order_number}的评价已发布，感谢您的反馈`,
        order_number: q.order_number,
      });
    });
    return [];
  });
}
