import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { mallProduct, shopper, vipProduct, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const add = (m: Shopper, product_id: number, num: number) =>
  m.call('/cart/cart/cart_add', { product_id, type: 1, num });
const cart = async (m: Shopper) =>
  (await m.call('/cart/cart/cart_list', { page: 1 })).response_data.lists as {
    id: number;
    num: number;
    price: number;
    title: string;
  }[];
const quantities = async (m: Shopper) => Object.fromEntries((await cart(m)).map((l) => [l.id, l.num]));

describe('cart_add', () => {
  it('adds the signed change to the held quantity and drops a line that falls to 0 or below', async () => {
    const m = await shopper(t);
    const p = await mallProduct(t);
    expect((await add(m, p.id, 1)).status).toBe(1);
    await add(m, p.id, 1);
    expect(await quantities(m)).toEqual({ [p.id]: 2 });
    await add(m, p.id, 3);
    await add(m, p.id, -4);
    expect(await quantities(m)).toEqual({ [p.id]: 1 });
    expect((await add(m, p.id, -5)).status).toBe(1);
    expect(await quantities(m)).toEqual({});
    expect((await add(m, p.id, -1)).status).toBe(1);
    expect(await quantities(m)).toEqual({});
  });

  it('shows the catalogue price and title on each line', async () => {
    const m = await shopper(t);
    const p = await mallProduct(t, 2);
    await add(m, p.id, 2);
    const [line] = await cart(m);
    expect(line).toMatchObject({ id: p.id, price: Number(p.price), num: 2 });
    expect(line.title).not.toBe('');
  });

  it('refuses more than 999 of one product and keeps the quantity held', async () => {
    const m = await shopper(t);
    const p = await mallProduct(t);
    await add(m, p.id, 990);
    expect(await add(m, p.id, 10)).toMatchObject({ status: 0, error_msg: '每件商品最多购买999件' });
    expect(await quantities(m)).toEqual({ [p.id]: 990 });
  });

  it.each([
    ['a VIP product', async () => (await vipProduct(t)).id, '商品不存在'],
    ['an unknown product', async () => 9999, '商品不存在'],
  ])('refuses %s', async (_name, id, msg) => {
    const m = await shopper(t);
    expect(await add(m, await id(), 1)).toMatchObject({ status: 0, error_msg: msg });
    expect(await cart(m)).toEqual([]);
  });
});

describe('cart_delete', () => {
  it('removes the listed lines of the member only', async () => {
    const [a, b] = [await shopper(t), await shopper(t)];
    const [p1, p2, p3] = [await mallProduct(t, 0), await mallProduct(t, 1), await mallProduct(t, 2)];
    for (const p of [p1, p2, p3]) await add(a, p.id, 1);
    await add(b, p1.id, 1);
    expect((await a.call('/cart/cart/cart_delete', { product_id: `${p1.id},${p2.id}` })).status).toBe(1);
    expect(await quantities(a)).toEqual({ [p3.id]: 1 });
    expect(await quantities(b)).toEqual({ [p1.id]: 1 });

    // b names a's remaining product: only b's own cart is looked at.
    await b.call('/cart/cart/cart_delete', { product_id: String(p3.id) });
    expect(await quantities(a)).toEqual({ [p3.id]: 1 });
  });

  // Fault mended: an id of ten digits reached the query, past the range of the integer column PostgreSQL keeps it in.
  it.each([[''], ['1,,2'], ['a'], ['9999999999']])('refuses the list "%s" with a message', async (list) => {
    const m = await shopper(t);
    expect(await m.call('/cart/cart/cart_delete', { product_id: list })).toEqual({
      status: 0,
      error_msg: '请选择要删除的商品',
      response_data: [],
    });
  });
});

describe('the cart needs a member', () => {
  it.each([
    ['/cart/cart/cart_list', { page: 1 }],
    ['/cart/cart/cart_add', { product_id: 1, type: 1, num: 1 }],
    ['/cart/cart/cart_delete', { product_id: '1' }],
  ] as const)('%s without a valid token answers 请先登录', async (path, q) => {
    expect(await t.get(path, q)).toMatchObject({ status: 0, error_msg: '请先登录' });
    expect(await t.get(path, { ...q, access_token: 'forged' })).toMatchObject({ status: 0, error_msg: '请先登录' });
  });

  it.each([
    [{ product_id: 1, type: 1, num: 'two' }, '数量无效'],
    [{ product_id: 1, type: 1, num: 1.5 }, '数量无效'],
    [{ product_id: 1, type: 2, num: 1 }, '商品类别无效'],
    [{ type: 1, num: 1 }, '商品无效'],
  ])('cart_add %j answers "%s"', async (q, msg) => {
    const m = await shopper(t);
    expect(await m.call('/cart/cart/cart_add', q)).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });
});
