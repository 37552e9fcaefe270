/*
 * Places, pays and cancels orders through the app's endpoints and reads the product's stock and
 * sale_num after the steps. Units leave the stock when an order is created, sale_num rises only
 * with the payment, and a cancelled order gives back what it held. All tests share one app and
 * database, but each makes products of its own, so the counts start from known values. Two tests
 * call module functions directly: one holds units inside an open transaction, the other closes an
 * account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdUnits, OUT_OF_STOCK } from '../src/modules/product/stock.ts';
import { onPostgres } from './database.ts';
import { closeAccount } from '../src/modules/user/closing.ts';
import { testApp, type TestApp } from './helpers.ts';
import { addressOf, lines, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * A stock of null means the units are not counted. The product goes into the first category found,
 * so the database must already hold one.
 */
async function productWith(stock: number | null, price = 500): Promise<number> {
  const category = await t.db.selectFrom('product_category').select('id').orderBy('id').executeTakeFirstOrThrow();
  const row = await t.db
    .insertInto('product')
    .values({
      title: '限量款',
      image: 'demo/a.png',
      price,
      product_type: '1',
      type_id: category.id,
      is_show: 2,
      ctime: 1,
      stock,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Takes pairs of product id and quantity and returns the reply unchecked, so a refused order comes
 * back with its error_msg instead of throwing.
 */
const place = async (m: Shopper, ...wanted: [number, number][]) =>
  m.call<{ lists: string }>('/order/order/create_order_product', {
    order_type: 1,
    address_id: await addressOf(t, m.id),
    array: lines(...wanted),
  });

const productOf = (id: number) =>
  t.db.selectFrom('product').select(['stock', 'sale_num']).where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Two steps: the first call starts the payment and answers the order info as its raw body, which
 * the sandbox then takes as the member's confirmation. The sale is booked when this returns.
 */
async function pay(m: Shopper, order_number: string) {
  const info = await t.app.inject({
    method: 'GET',
    url: '/rest/2.0/order/order/product_pay',
    query: { access_token: m.token, order_number, pay_type: '2' },
  });
  const res = await t.app.inject({
    method: 'POST',
    url: '/sandbox/pay/confirm',
    payload: { pay_type: 2, order_info: info.body },
  });
  expect(res.json().status).toBe(1);
}

const cancel = (order_number: string) =>
  t.app.inject({ method: 'POST', url: '/dev/orders/cancel', payload: { order_number } });

describe('units held by orders', () => {
  // Fault mended: with stock 1 two members ordered and both paid (stock 0, sold 2), and cancelling one set the stock back to 1.
  it('lets only one of two members order the last unit, however close together', async () => {
    const id = await productWith(1);
    const [a, b] = await Promise.all([shopper(t), shopper(t)]);
    const replies = await Promise.all([place(a, [id, 1]), place(b, [id, 1])]);
    // Sorting puts the empty message first, so the check does not depend on which member won.
    expect(replies.map((r) => r.error_msg).sort()).toEqual(['', OUT_OF_STOCK]);
    const winner = replies[0].error_msg ? b : a;
    const order_number = (replies[0].error_msg ? replies[1] : replies[0]).response_data.lists;
    // The unit is gone from the stock before anyone has paid, and it is not yet counted as sold.
    expect(await productOf(id)).toEqual({ stock: 0, sale_num: 0 });
    await pay(winner, order_number);
    expect(await productOf(id)).toEqual({ stock: 0, sale_num: 1 });
    const loser = winner === a ? b : a;
    expect((await place(loser, [id, 1])).error_msg).toBe(OUT_OF_STOCK);
    // Neither the lost race nor the loser's second attempt may leave an order line behind.
    const orders = await t.db.selectFrom('shop_order_line').select('order_id').where('product_id', '=', id).execute();
    expect(orders).toHaveLength(1);
  });

  it('gives the units back once when an order is cancelled, paid or not, and never more than it held', async () => {
    const id = await productWith(5);
    const m = await shopper(t);
    const unpaid = (await place(m, [id, 2])).response_data.lists;
    const paid = (await place(m, [id, 1])).response_data.lists;
    await pay(m, paid);
    // 5 - 2 - 1 = 2 units left, with only the paid one sold. Cancelling the unpaid order gives 4,
    // the repeated cancel is refused and leaves 4, and cancelling the paid order gives 5 and takes
    // its sale back.
    expect(await productOf(id)).toEqual({ stock: 2, sale_num: 1 });
    expect((await cancel(unpaid)).json().status).toBe(1);
    expect((await cancel(unpaid)).json().status).toBe(0);
    expect(await productOf(id)).toEqual({ stock: 4, sale_num: 1 });
    expect((await cancel(paid)).json().status).toBe(1);
    expect(await productOf(id)).toEqual({ stock: 5, sale_num: 0 });
  });

  it('holds nothing of an order refused for one short line, and nothing of a stock that is not counted', async () => {
    const plenty = await productWith(10);
    const scarce = await productWith(1);
    const free = await productWith(null);
    const m = await shopper(t);
    // The line that could be filled stands first. Its 3 units must not stay taken when the second
    // line is refused.
    expect((await place(m, [plenty, 3], [scarce, 2])).error_msg).toBe(OUT_OF_STOCK);
    expect([(await productOf(plenty)).stock, (await productOf(scarce)).stock]).toEqual([10, 1]);
    const order_number = (await place(m, [free, 3], [plenty, 1])).response_data.lists;
    // Staff count the free product's stock meanwhile: the cancel gives back only what the order took.
    await t.db.updateTable('product').set({ stock: 7 }).where('id', '=', free).execute();
    await cancel(order_number);
    // The order of 3 free units held none, so the stock stays at 7 rather than rising to 10, while
    // the other product gets its one unit back.
    expect([(await productOf(free)).stock, (await productOf(plenty)).stock]).toEqual([7, 10]);
  });

  // Fault mended: every order wrote its products' rows, an uncounted stock too, so the orders of one
  // product took their turns at that row on every server.
  it.runIf(onPostgres)(
    'leaves the row of a product whose stock is not counted free while an order is being created',
    async () => {
      const id = await productWith(null);
      await t.db.transaction().execute(async (trx) => {
        // The number returned is what was really held: 0 for an uncounted stock, although 2 were
        // asked for.
        expect(await holdUnits(trx, id, 2)).toBe(0);
        // Runs outside the open transaction, on another connection. With noWait a locked row
        // raises an error at once; waiting would never end, since the transaction closes only
        // after this query.
        const elsewhere = await t.db
          .selectFrom('product')
          .select('id')
          .where('id', '=', id)
          .forUpdate()
          .noWait()
          .executeTakeFirst();
        expect(elsewhere?.id).toBe(id);
      });
    },
  );

  it('gives back the units of unpaid orders when their member closes the account', async () => {
    const id = await productWith(2);
    const m = await shopper(t);
    await place(m, [id, 2]);
    expect((await productOf(id)).stock).toBe(0);
    // Nothing cancels the order by hand: closing the account alone must bring the stock from 0
    // back to 2.
    await closeAccount(
      t.db,
      await t.db.selectFrom('member').selectAll().where('id', '=', m.id).executeTakeFirstOrThrow(),
    );
    expect((await productOf(id)).stock).toBe(2);
  });
});
