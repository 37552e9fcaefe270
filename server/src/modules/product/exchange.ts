import type { FastifyInstance } from 'fastify';
import { ShippingState } from '@chenghe/protocol/catalogue';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { addressLine, ADDRESS_NOT_FOUND, findAddress } from '../user/addresses.ts';
import { bookPoints, NOT_ENOUGH_POINTS } from '../user/points.ts';
import { newOrderNumber } from '../order/records.ts';
import { PRODUCT_NOT_FOUND } from './listing.ts';
import { isShort, OUT_OF_STOCK } from './stock.ts';
import { checkPayPassword } from '../user/payPassword.ts';

export const PAY_PASSWORD_NOT_SET = '请先设置支付密码';
export const PAY_PASSWORD_WRONG = '支付密码错误';

export function exchangeRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'product');

  // Points, the ledger record, the exchange count and the points order move together or not at all.
  route('buy_product_integral', async (q, ctx) => {
    const member = await ctx.member();
    await checkPayPassword(ctx.db, member, q.pay_password, { notSet: PAY_PASSWORD_NOT_SET, wrong: PAY_PASSWORD_WRONG });
    const product = await ctx.db
      .selectFrom('product_integral')
      .select(['id', 'title', 'image', 'corn', 'stock'])
      .where('id', '=', q.product_id)
      .where('is_show', '=', 2)
      .executeTakeFirst();
    if (!product) throw new Refusal(PRODUCT_NOT_FOUND);
    if (isShort(product.stock, 1)) throw new Refusal(OUT_OF_STOCK);
    const address = await findAddress(ctx.db, member.id, q.address_id);
    if (!address) throw new Refusal(ADDRESS_NOT_FOUND);
    const corn = Number(product.corn);
    const t = now();
    const order_number = await newOrderNumber(ctx.db, t);
    try {
      await ctx.db.transaction().execute(async (trx) => {
        if (corn > 0) {
          await bookPoints(trx, {
            member_id: member.id,
            type: '1',
            corn,
            status: 2,
            product_integral_title: product.title,
          });
        }
        await trx
          .insertInto('integral_order')
          .values({
            order_number,
            member_id: member.id,
            product_id: product.id,
            product_title: product.title,
            product_image: product.image,
            product_corn: corn,
            amount: corn,
            logistics_status: ShippingState.waiting,
            logistics_name: address.logistic_name,
            logistics_mobile: address.logistic_mobile,
            logistics_address: addressLine(address),
            ctime: t,
          })
          .execute();
        const taken = await trx
          .updateTable('product_integral')
          .set((eb) => ({ exchange_num: eb('exchange_num', '+', 1), stock: eb('stock', '-', 1) }))
          .where('id', '=', product.id)
          // Two exchanges of the last unit: the second finds none left and its points stay.
          .where((eb) => eb.or([eb('stock', 'is', null), eb('stock', '>=', 1)]))
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) !== 1) throw new Refusal(OUT_OF_STOCK);
      });
    } catch (e) {
      // A shortage is the one outcome the exchange screen tells apart by itself ("兑换失败" with the
      // way to the points ledger), so it is answered as status 0 without a message of ours.
      if (e instanceof Refusal && e.message === NOT_ENOUGH_POINTS) throw new Refusal('');
      throw e;
    }
    return { order_number };
  });
}
