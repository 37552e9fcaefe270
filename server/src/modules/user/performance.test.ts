import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { addressOf, lines, shopper, vipProduct } from '../../../test/shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('performance of a VIP product order', () => {
  // Fault mended: an approved VIP product order counted only while its state was "6", so shipping it took it out of the figures.
  it('counts from the approval on, also once the order is shipped', async () => {
    const director = await shopper(t, { type: '4', dealer: true });
    const buyer = await shopper(t, { type: '2', dealer: true, parent: director.id });
    const product = await vipProduct(t);
    const created = await buyer.call('/order/order/create_order_product', {
      order_type: 2,
      address_id: await addressOf(t, buyer.id),
      array: lines([product.id, 2]),
    });
    const order_number = created.response_data.lists as string;
    const personal = async () => (await buyer.call('/user/user/money_statistics')).response_data.personal_money;
    expect(await personal()).toBe(0);
    expect((await director.call('/order/order/receiving_goods', { order_number, status: 6, flag: 2 })).status).toBe(1);
    expect(await personal()).toBe(2 * Number(product.price));
    await t.db.updateTable('shop_order').set({ status: '3' }).where('order_number', '=', order_number).execute();
    expect(await personal()).toBe(2 * Number(product.price));
  });
});
