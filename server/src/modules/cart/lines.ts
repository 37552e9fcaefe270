import type { FastifyInstance } from 'fastify';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { pageOf } from '../../db/paging.ts';
import { PRODUCT_NOT_FOUND } from '../product/listing.ts';

/** The cart is read as one page; this is generous for a phone shop. */
export const CART_PAGE_SIZE = 50;
export const MAX_LINE_QUANTITY = 999;
export const CART_FULL = '购物车已满，请先结算或删除部分商品';

/** Adding to, taking from and listing the member's cart. */
export function lineRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'cart');

  // `num` is a signed change: the detail adds one, the cart's stepper sends the difference.
  route('cart_add', async (q, ctx) => {
    const member = await ctx.member();
    const product = await ctx.db
      .selectFrom('product')
      .select('id')
      .where('id', '=', q.product_id)
      .where('product_type', '=', '1')
      .where('is_show', '=', 2)
      .executeTakeFirst();
    if (!product) throw new Refusal(PRODUCT_NOT_FOUND);
    if (q.num === 0) return [];
    await ctx.db.transaction().execute(async (trx) => {
      // One statement adds to the held quantity, so two taps racing each other both count.
      await trx
        .insertInto('cart_line')
        .values({ member_id: member.id, product_id: product.id, num: q.num, ctime: now() })
        .onConflict((oc) =>
          oc
            .columns(['member_id', 'product_id'])
            .doUpdateSet((eb) => ({ num: eb('cart_line.num', '+', eb.ref('excluded.num')) })),
        )
        .execute();
      const line = await trx
        .selectFrom('cart_line')
        .select('num')
        .where('member_id', '=', member.id)
        .where('product_id', '=', product.id)
        .executeTakeFirstOrThrow();
      if (line.num > MAX_LINE_QUANTITY) throw new Refusal(`每件商品最多购买${MAX_LINE_QUANTITY}件`);
      // The cart shows one page of the lines on sale; a line beyond it could be neither seen nor removed.
      const held = await trx
        .selectFrom('cart_line')
        .innerJoin('product', 'product.id', 'cart_line.product_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('cart_line.member_id', '=', member.id)
        .where('product.is_show', '=', 2)
        .executeTakeFirstOrThrow();
      if (Number(held.n) > CART_PAGE_SIZE) throw new Refusal(CART_FULL);
      if (line.num <= 0) {
        await trx
          .deleteFrom('cart_line')
          .where('member_id', '=', member.id)
          .where('product_id', '=', product.id)
          .execute();
      }
    });
    return [];
  });

  route('cart_delete', async (q, ctx) => {
    const member = await ctx.member();
    await ctx.db
      .deleteFrom('cart_line')
      .where('member_id', '=', member.id)
      .where('product_id', 'in', q.product_id)
      .execute();
    return [];
  });

  route('cart_list', async (q, ctx) => {
    const member = await ctx.member();
    const rows = await ctx.db
      .selectFrom('cart_line')
      .innerJoin('product', 'product.id', 'cart_line.product_id')
      .select(['product.id', 'product.title', 'product.image', 'product.price', 'cart_line.num'])
      .where('cart_line.member_id', '=', member.id)
      .where('product.is_show', '=', 2)
      .orderBy('cart_line.id', 'desc')
      .$call(pageOf(q.page, CART_PAGE_SIZE))
      .execute();
    return { lists: rows.map((r) => ({ ...r, price: Number(r.price), num: Number(r.num) })) };
  });
}
