import { expect } from 'vitest';
import type { TestApp } from './helpers.ts';
import { deliver, notice, type Reported } from './payments.ts';
import { addressOf, lines, mallProduct, type Shopper } from './shopper.ts';

export type Placed = { order_number: string; total: number; productId: number };

/** Placing, paying for and looking up orders on the app that `app` answers (once it is up). */
export function paymentsOf(app: () => TestApp) {
  async function newOrder(m: Shopper): Promise<Placed> {
    const p = await mallProduct(app(), 3);
    const res = await m.call('/order/order/create_order_product', {
      order_type: 1,
      address_id: await addressOf(app(), m.id),
      array: lines([p.id, 2]),
    });
    return { order_number: res.response_data.lists, total: 2 * Number(p.price), productId: p.id };
  }

  const pay = async (m: Shopper, order_number: string, pay_type: number) =>
    app().app.inject({
      method: 'GET',
      url: '/rest/2.0/order/order/product_pay',
      query: {
        access_token: m.token,
        order_number,
        pay_type: String(pay_type),
        return_url: '/pages/index_module/search_module/search_nothing',
      },
    });

  /** An order whose payment the member started with `pay_type`, as the provider would then notify it. */
  async function startedOrder(m: Shopper, pay_type = 1) {
    const order = await newOrder(m);
    expect((await pay(m, order.order_number, pay_type)).statusCode).toBe(200);
    return order;
  }

  const confirm = (pay_type: number, order_info: string) =>
    app().app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { pay_type, order_info } });

  const notify = (provider: 'wechat' | 'alipay', r: Reported) => deliver(app(), provider, notice(app(), provider, r));

  const state = async (order_number: string) => {
    const order = await app()
      .db.selectFrom('shop_order')
      .select(['id', 'status'])
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    const paid = await app()
      .db.selectFrom('payment_transaction')
      .select('transaction_id')
      .where('order_id', '=', order.id)
      .execute();
    return { status: order.status, transactions: paid.length };
  };
  const soldOf = async (id: number) =>
    Number(
      (await app().db.selectFrom('product').select('sale_num').where('id', '=', id).executeTakeFirstOrThrow()).sale_num,
    );
  return { newOrder, pay, startedOrder, confirm, notify, state, soldOf };
}
