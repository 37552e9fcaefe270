import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { addressOf, lines, mallProduct, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const add = (m: Shopper, product_id: number, num: number) =>
  m.call('/cart/cart/cart_add', { product_id, type: 1, num });
const quantities = async (m: Shopper) =>
  Object.fromEntries(
    ((await m.call('/cart/cart/cart_list', { page: 1 })).response_data.lists as { id: number; num: number }[]).map(
      (l) => [l.id, l.num],
    ),
  );

async function order(m: Shopper, ...bought: [number, number][]): Promise<string> {
  const res = await m.call('/order/order/create_order_product', {
    order_type: 1,
    address_id: await addressOf(t, m.id),
    array: lines(...bought),
  });
  return res.response_data.lists;
}

/** Pays through the sandbox as the client does: order information from product_pay, confirmed as received. */
async function payOrder(m: Shopper, order_number: string): Promise<void> {
  const info = await t.app.inject({
    method: 'GET',
    url: '/rest/2.0/order/order/product_pay',
    query: {
      access_token: m.token,
      order_number,
      pay_type: '2',
      return_url: '/pages/index_module/search_module/search_nothing',
    },
  });
  const res = await t.app.inject({
    method: 'POST',
    url: '/sandbox/pay/confirm',
    payload: { pay_type: 2, order_info: info.body },
  });
  expect(res.json()).toMatchObject({ status: 1 });
}

describe('the cart after an order is paid', () => {
  it.each([
    [
      'a settled line leaves, a line bought in part keeps the rest, an unbought line stays',
      [
        [0, 2],
        [1, 3],
        [2, 1],
      ],
      [
        [0, 2],
        [1, 1],
      ],
      { 1: 2, 2: 1 },
    ],
    ['a quantity raised on the confirmation above the cart empties that line', [[0, 1]], [[0, 4]], {}],
    ['"立即购买" of a product not in the cart leaves the cart alone', [[1, 2]], [[0, 1]], { 1: 2 }],
  ] as const)('%s', async (_name, held, bought, left) => {
    const m = await shopper(t);
    const ids = await Promise.all([0, 1, 2].map(async (i) => (await mallProduct(t, i)).id));
    for (const [i, n] of held) await add(m, ids[i]!, n);
    const order_number = await order(m, ...bought.map(([i, n]) => [ids[i]!, n] as [number, number]));
    expect(await quantities(m)).toEqual(Object.fromEntries(held.map(([i, n]) => [ids[i]!, n])));
    await payOrder(m, order_number);
    expect(await quantities(m)).toEqual(Object.fromEntries(Object.entries(left).map(([i, n]) => [ids[Number(i)]!, n])));
  });

  it('takes the quantities out once, though the payment is confirmed twice', async () => {
    const m = await shopper(t);
    const p = await mallProduct(t);
    await add(m, p.id, 5);
    const order_number = await order(m, [p.id, 2]);
    await payOrder(m, order_number);
    const again = await t.app.inject({
      method: 'GET',
      url: '/rest/2.0/order/order/product_pay',
      query: {
        access_token: m.token,
        order_number,
        pay_type: '2',
        return_url: '/pages/index_module/search_module/search_nothing',
      },
    });
    expect(again.json()).toMatchObject({ status: 0 });
    expect(await quantities(m)).toEqual({ [p.id]: 3 });
  });

  it("an unpaid order leaves the cart as it was, and another member's cart is never touched", async () => {
    const [m, other] = [await shopper(t), await shopper(t)];
    const p = await mallProduct(t);
    await add(m, p.id, 2);
    await add(other, p.id, 2);
    await order(m, [p.id, 2]);
    expect(await quantities(m)).toEqual({ [p.id]: 2 });
    await payOrder(m, await order(m, [p.id, 1]));
    expect(await quantities(m)).toEqual({ [p.id]: 1 });
    expect(await quantities(other)).toEqual({ [p.id]: 2 });
  });
});
