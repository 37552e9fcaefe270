/*
 * Checks which orders `product_order_detail` opens to members at different distances above the
 * buyer. One chain of five members is built, orders are placed through the API by two of them, and
 * the same three order numbers are then opened from different places in the tree. The test app is
 * started once and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { addressOf, lines, mallProduct, shopper, vipProduct } from '../../../test/shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('order detail of another member', () => {
  // Fault mended: any member could open every order of the whole tree below, though only a director sees the team beyond the group.
  it('opens the group for everyone, the deeper team for a director, and deeper pending VIP orders for everyone above', async () => {
    const director = await shopper(t, { type: '4', dealer: true });
    const dealer = await shopper(t, { type: '3', dealer: true, parent: director.id });
    const first = await shopper(t, { type: '2', dealer: true, parent: dealer.id });
    const second = await shopper(t, { type: '2', dealer: true, parent: first.id });
    const third = await shopper(t, { type: '2', dealer: true, parent: second.id });
    // Orders as `m` itself, to its own address, and returns the order number that `opens` later
    // asks for.
    const place = async (m: typeof third, order_type: 1 | 2, product: { id: number }) =>
      (
        await m.call('/order/order/create_order_product', {
          order_type,
          address_id: await addressOf(t, m.id),
          array: lines([product.id, 1]),
        })
      ).response_data.lists as string;
    const mall = await place(third, 1, await mallProduct(t));
    const pending = await place(third, 2, await vipProduct(t));
    const near = await place(second, 1, await mallProduct(t));
    const opens = async (m: typeof third, order_number: string) =>
      (await m.call('/order/order/product_order_detail', { order_number, flag: 2 })).error_msg === '';
    // Seen from the dealer, `second` is two levels down and `third` three. `near` passes on depth,
    // `mall` is too deep, and `pending` passes at the same depth as a VIP order still in its
    // created state.
    expect([await opens(dealer, near), await opens(dealer, mall), await opens(dealer, pending)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([await opens(director, near), await opens(director, mall), await opens(director, pending)]).toEqual([
      true,
      true,
      true,
    ]);
    // Access runs down the tree, so `third` cannot open an order of its own parent.
    expect(await opens(third, near)).toBe(false);
    // A director of another tree sees none of them.
    const stranger = await shopper(t, { type: '4', dealer: true });
    expect([await opens(stranger, near), await opens(stranger, mall), await opens(stranger, pending)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
