import { expect } from 'vitest';
import type { TestApp } from './helpers.ts';
import { addressOf, lines, type Shopper } from './shopper.ts';

/** Order rows and mall orders on the app `app()` answers, once the file's `beforeAll` has made it. */
export function orderMoves(app: () => TestApp) {
  const orderRow = (order_number: string) =>
    app().db.selectFrom('shop_order').selectAll().where('order_number', '=', order_number).executeTakeFirstOrThrow();
  const setStatus = (order_number: string, status: string) =>
    app().db.updateTable('shop_order').set({ status }).where('order_number', '=', order_number).execute();

  async function mallOrder(m: Shopper, ...l: [number, number][]): Promise<string> {
    const address = await addressOf(app(), m.id);
    const res = await m.call('/order/order/create_order_product', {
      order_type: 1,
      address_id: address,
      array: lines(...l),
    });
    expect(res.status).toBe(1);
    return res.response_data.lists;
  }

  return { orderRow, setStatus, mallOrder };
}
