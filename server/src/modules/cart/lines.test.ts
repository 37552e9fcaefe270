import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { shopper } from '../../../test/shopper.ts';
import { CART_FULL, CART_PAGE_SIZE } from './lines.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('cart size', () => {
  // Fault mended: the cart took any number of lines but lists one page of 50, so later lines could be neither seen nor removed.
  it('refuses a line beyond the one page the cart shows, and still changes the lines held', async () => {
    const m = await shopper(t);
    const ids: number[] = [];
    for (let i = 0; i <= CART_PAGE_SIZE; i++) {
      const row = await t.db
        .insertInto('product')
        .values({ title: `测试商品${i}`, image: '', price: 100, product_type: '1', type_id: null, ctime: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    for (const id of ids.slice(0, CART_PAGE_SIZE))
      expect((await m.call('/cart/cart/cart_add', { product_id: id, type: 1, num: 1 })).status).toBe(1);
    expect(await m.call('/cart/cart/cart_add', { product_id: ids[CART_PAGE_SIZE], type: 1, num: 1 })).toMatchObject({
      status: 0,
      error_msg: CART_FULL,
    });
    expect((await m.call('/cart/cart/cart_add', { product_id: ids[0], type: 1, num: 1 })).status).toBe(1);
    expect((await m.call('/cart/cart/cart_list', { page: 1 })).response_data.lists).toHaveLength(CART_PAGE_SIZE);
    // A line of a withdrawn product is not shown, so it leaves room for another.
    await t.db.updateTable('product').set({ is_show: 1 }).where('id', '=', ids[1]).execute();
    expect((await m.call('/cart/cart/cart_add', { product_id: ids[CART_PAGE_SIZE], type: 1, num: 1 })).status).toBe(1);
  });
});
