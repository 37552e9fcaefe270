import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { deliver, notice } from './payments.ts';
import { addressOf, demo, lines, mallProduct, shopper, vipProduct, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const messagesOf = (memberId: number) =>
  t.db
    .selectFrom('message')
    .select(['kind', 'title', 'order_number'])
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();

async function mallOrder(m: Shopper): Promise<string> {
  const p = await mallProduct(t, 0);
  const res = await m.call('/order/order/create_order_product', {
    order_type: 1,
    address_id: await addressOf(t, m.id),
    array: lines([p.id, 1]),
  });
  return res.response_data.lists;
}

async function payInSandbox(m: Shopper, order_number: string) {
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
  expect(res.json()).toMatchObject({ status: 1 });
}

describe('messages about an order', () => {
  it('a payment leaves one order message, also when the provider notifies again', async () => {
    const m = await shopper(t);
    const order_number = await mallOrder(m);
    expect(await messagesOf(m.id)).toEqual([]);
    await payInSandbox(m, order_number);
    expect(await messagesOf(m.id)).toEqual([{ kind: '1', title: '订单支付成功', order_number }]);

    const order = await t.db
      .selectFrom('shop_order')
      .select(['id', 'total_fee'])
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    const { transaction_id } = await t.db
      .selectFrom('payment_transaction')
      .select('transaction_id')
      .where('order_id', '=', order.id)
      .executeTakeFirstOrThrow();
    await deliver(
      t,
      'alipay',
      notice(t, 'alipay', { out_trade_no: order_number, transaction_id, total_fee: Number(order.total_fee) }),
    );
    expect(await messagesOf(m.id)).toHaveLength(1);
  });

  it('a refused notification leaves no message', async () => {
    const m = await shopper(t);
    const order_number = await mallOrder(m);
    await deliver(
      t,
      'wechat',
      notice(t, 'wechat', { out_trade_no: order_number, transaction_id: 'forged-1', total_fee: 1 }),
    );
    expect(await messagesOf(m.id)).toEqual([]);
  });

  it('confirming receipt leaves a logistics message; a refused confirmation none', async () => {
    const m = await shopper(t);
    const order_number = await mallOrder(m);
    const receive = () => m.call('/order/order/receiving_goods', { order_number, status: 4, flag: 1 });
    expect((await receive()).status).toBe(0);
    expect(await messagesOf(m.id)).toEqual([]);
    await t.db.updateTable('shop_order').set({ status: '3' }).where('order_number', '=', order_number).execute();
    expect((await receive()).status).toBe(1);
    expect(await messagesOf(m.id)).toEqual([{ kind: '2', title: '订单已签收', order_number }]);
  });

  it('an approval tells the buyer, not the director', async () => {
    const director = await shopper(t, { type: '4', dealer: true });
    const buyer = await shopper(t, { type: '2', dealer: true, parent: director.id });
    const res = await buyer.call('/order/order/create_order_product', {
      order_type: 2,
      address_id: await addressOf(t, buyer.id),
      array: lines([(await vipProduct(t)).id, 1]),
    });
    const order_number = res.response_data.lists;
    const approve = () => director.call('/order/order/receiving_goods', { order_number, status: 6, flag: 2 });
    expect((await approve()).status).toBe(1);
    expect((await approve()).status).toBe(0);
    expect(await messagesOf(buyer.id)).toEqual([{ kind: '1', title: '订单已审核', order_number }]);
    expect(await messagesOf(director.id)).toEqual([]);
  });

  it('a review tells the reviewer once; a refused review none', async () => {
    const m = await shopper(t);
    const order_number = await mallOrder(m);
    const review = () =>
      m.call('/order/order/comment_add', {
        order_number,
        product_star: 5,
        logistic_star: 5,
        content: '很好',
        product_type: 1,
        images: '',
      });
    expect((await review()).status).toBe(0);
    expect(await messagesOf(m.id)).toEqual([]);
    await t.db.updateTable('shop_order').set({ status: '4' }).where('order_number', '=', order_number).execute();
    expect((await review()).status).toBe(1);
    expect((await review()).status).toBe(0);
    expect(await messagesOf(m.id)).toEqual([{ kind: '1', title: '评价成功', order_number }]);
  });

  it('receiving a shipped points order leaves a logistics message; a repeat none', async () => {
    const director = await demo(t, '13800000001');
    const [shipped] = (await director.call('/order/order/order_product_integral_list', { type: 2, page: 1 }))
      .response_data.lists;
    const receive = () =>
      director.call('/order/order/receiving_order_product_integral', { order_number: shipped.order_number });
    const before = (await messagesOf(director.id)).length;
    expect((await receive()).status).toBe(1);
    expect((await receive()).status).toBe(0);
    const after = await messagesOf(director.id);
    expect(after.slice(before)).toEqual([{ kind: '2', title: '积分订单已签收', order_number: shipped.order_number }]);
  });
});
