import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signFields } from '../src/payments/signing.ts';
import { testApp, type TestApp } from './helpers.ts';
import { addressOf, lines, mallProduct, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

async function newOrder(m: Shopper): Promise<{ order_number: string; total: number; productId: number }> {
  const p = await mallProduct(t, 3);
  const res = await m.call('/order/order/create_order_product', { order_type: 1, address_id: await addressOf(t, m.id), array: lines([p.id, 2]) });
  return { order_number: res.response_data.lists, total: 2 * Number(p.price), productId: p.id };
}

const pay = async (m: Shopper, order_number: string, pay_type: number) =>
  t.app.inject({ method: 'GET', url: '/rest/2.0/order/order/product_pay', query: { access_token: m.token, order_number, pay_type: String(pay_type), return_url: '/pages/index_module/search_module/search_nothing' } });

/** An order whose payment the member started with `pay_type`, as the provider would then notify it. */
async function startedOrder(m: Shopper, pay_type = 1) {
  const order = await newOrder(m);
  expect((await pay(m, order.order_number, pay_type)).statusCode).toBe(200);
  return order;
}

const confirm = (pay_type: number, order_info: string) =>
  t.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { pay_type, order_info } });

const notify = (provider: string, fields: Record<string, string>) => t.app.inject({ method: 'POST', url: `/payments/notify/${provider}`, payload: fields });

const signed = (fields: Record<string, string>) => ({ ...fields, sign: signFields(fields, t.settings.paymentKey) });

const state = async (order_number: string) => {
  const order = await t.db.selectFrom('shop_order').select(['id', 'status']).where('order_number', '=', order_number).executeTakeFirstOrThrow();
  const paid = await t.db.selectFrom('payment_transaction').select('transaction_id').where('order_id', '=', order.id).execute();
  return { status: order.status, transactions: paid.length };
};
const soldOf = async (id: number) => Number((await t.db.selectFrom('product').select('sale_num').where('id', '=', id).executeTakeFirstOrThrow()).sale_num);

describe('product_pay', () => {
  it('answers signed WeChat Pay app parameters as a bare JSON object', async () => {
    const m = await shopper(t);
    const { order_number } = await newOrder(m);
    const res = await pay(m, order_number, 1);
    const body = res.json();
    expect(body).not.toHaveProperty('error_msg');
    expect(Object.keys(body).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    const { sign, ...fields } = body;
    expect(sign).toBe(signFields(fields, t.settings.paymentKey));
  });

  it('answers a signed Alipay order text carrying the amount in yuan', async () => {
    const m = await shopper(t);
    const { order_number, total } = await newOrder(m);
    const res = await pay(m, order_number, 2);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const fields = Object.fromEntries(new URLSearchParams(res.body));
    expect(JSON.parse(fields.biz_content)).toMatchObject({ out_trade_no: order_number, total_amount: (total / 100).toFixed(2) });
    expect(res.body).toMatch(/&sign=[0-9A-F]{64}$/);
  });

  it('refuses an order that is not waiting for payment', async () => {
    const m = await shopper(t);
    const { order_number } = await newOrder(m);
    await t.db.updateTable('shop_order').set({ status: '7' }).where('order_number', '=', order_number).execute();
    expect((await pay(m, order_number, 1)).json()).toMatchObject({ status: 0, error_msg: '订单已支付或已关闭' });
  });

  it("refuses another member's order", async () => {
    const { order_number } = await newOrder(await shopper(t));
    expect((await pay(await shopper(t), order_number, 1)).json()).toMatchObject({ status: 0, error_msg: '订单不存在' });
  });
});

describe('the sandbox provider and its notification', () => {
  it.each([1, 2])('pay_type %s: confirming the order information as received pays the order', async (payType) => {
    const m = await shopper(t);
    const { order_number, productId } = await newOrder(m);
    const sold = await soldOf(productId);
    const listed = async () => (await t.get('/product/product/product_lists', { page: 1, num: 50 })).response_data.lists.find((p: any) => p.id === productId).sale_num;
    expect(await listed()).toBe(sold);
    const res = await confirm(payType, (await pay(m, order_number, payType)).body);
    expect(res.json()).toMatchObject({ status: 1, error_msg: '' });
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(await soldOf(productId)).toBe(sold + 2);
    // The product lists are cached for a moment; a payment must not leave them behind.
    expect(await listed()).toBe(sold + 2);
    const [order] = (await m.call('/order/order/product_order_list', { order_type: 1, flag: 1, page: 1, status: 2 })).response_data.lists;
    expect(order.order_number).toBe(order_number);
  });

  it('refuses order information that was altered on the way', async () => {
    const m = await shopper(t);
    const { order_number } = await newOrder(m);
    const info = (await pay(m, order_number, 1)).json();
    const res = await confirm(1, JSON.stringify({ ...info, prepayid: 'wx' + 'f'.repeat(32) }));
    expect(res.json()).toMatchObject({ status: 0, error_msg: '支付信息无效' });
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  it('ignores a notification with a forged signature', async () => {
    const m = await shopper(t);
    const { order_number, total } = await newOrder(m);
    const fields = { out_trade_no: order_number, transaction_id: 'forged-1', total_fee: String(total), trade_status: 'SUCCESS' };
    const res = await notify('wechat', { ...fields, sign: signFields(fields, 'not-our-key') });
    expect(res.body).toContain('FAIL');
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  it('ignores a signed notification whose amount is not the order total', async () => {
    const m = await shopper(t);
    const { order_number, total } = await newOrder(m);
    const res = await notify('alipay', signed({ out_trade_no: order_number, transaction_id: 'short-1', total_fee: String(total - 1), trade_status: 'SUCCESS' }));
    expect(res.body).toBe('fail');
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  // Mended fault: a signed notification of a closed or unpaid trade used to mark the order paid.
  it.each(['CLOSED', 'NOTPAY', ''])('a signed notification with trade_status %j pays nothing', async (trade_status) => {
    const m = await shopper(t);
    const { order_number, total } = await newOrder(m);
    const res = await notify('alipay', signed({ out_trade_no: order_number, transaction_id: `closed-${trade_status}`, total_fee: String(total), trade_status }));
    expect(res.body).toBe('success');
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  it('books a repeated notification once and answers it as success', async () => {
    const m = await shopper(t);
    const { order_number, total, productId } = await startedOrder(m);
    const sold = await soldOf(productId);
    const fields = signed({ out_trade_no: order_number, transaction_id: 'repeat-1', total_fee: String(total), trade_status: 'SUCCESS' });
    expect((await notify('wechat', fields)).body).toContain('SUCCESS');
    expect((await notify('wechat', fields)).body).toContain('SUCCESS');
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(await soldOf(productId)).toBe(sold + 2);
    // Fault mended: a second, genuine payment of the paid order was answered and recorded nowhere.
    const again = signed({ ...fields, transaction_id: 'repeat-2' });
    expect((await notify('wechat', again)).body).toContain('SUCCESS');
    expect((await notify('wechat', again)).body).toContain('SUCCESS');
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(await t.db.selectFrom('payment_refund_due').select(['transaction_id', 'total_fee']).execute()).toContainEqual({ transaction_id: 'repeat-2', total_fee: total });
    expect(await t.db.selectFrom('payment_refund_due').select('id').where('transaction_id', '=', 'repeat-2').execute()).toHaveLength(1);
  });

  it('pays an order once when the same notification arrives several times at once', async () => {
    const m = await shopper(t);
    const { order_number, total, productId } = await startedOrder(m);
    const sold = await soldOf(productId);
    const fields = signed({ out_trade_no: order_number, transaction_id: 'burst-1', total_fee: String(total), trade_status: 'SUCCESS' });
    const replies = await Promise.all(Array.from({ length: 6 }, () => notify('wechat', fields)));
    // Every copy is acknowledged, so the provider stops sending; only one of them books anything.
    expect(replies.map((r) => r.body)).toEqual(Array(6).fill('<xml><return_code><![CDATA[SUCCESS]]></return_code></xml>'));
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(await soldOf(productId)).toBe(sold + 2);
    const messages = await t.db.selectFrom('message').select(['member_id', 'kind']).where('order_number', '=', order_number).execute();
    expect(messages).toEqual([{ member_id: m.id, kind: '1' }]);
  });

  it('pays an order once when different payments of it are notified at once', async () => {
    const m = await shopper(t);
    const { order_number, total } = await startedOrder(m, 2);
    const copies = Array.from({ length: 4 }, (_, i) => signed({ out_trade_no: order_number, transaction_id: `twice-${i}`, total_fee: String(total), trade_status: 'SUCCESS' }));
    await Promise.all(copies.map((fields) => notify('alipay', fields)));
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    const paid = await t.db.selectFrom('payment_transaction').select('transaction_id').where('transaction_id', 'like', 'twice-%').execute();
    const owed = await t.db.selectFrom('payment_refund_due').select('transaction_id').where('transaction_id', 'like', 'twice-%').execute();
    expect([...paid, ...owed].map((r) => r.transaction_id).sort()).toEqual(['twice-0', 'twice-1', 'twice-2', 'twice-3']);
    expect(await t.db.selectFrom('message').select('id').where('order_number', '=', order_number).execute()).toHaveLength(1);
  });

  // Fault mended: any signed notification paid an order, one whose payment was never started
  // (with the built-in key, anyone could mark an unpaid order paid) or a VIP order a director approves.
  it.each([
    ['no payment was started', async (m: Shopper) => ({ ...(await newOrder(m)), provider: 'wechat' })],
    ['the payment was started with the other provider', async (m: Shopper) => ({ ...(await startedOrder(m, 2)), provider: 'wechat' })],
    [
      'the order is a VIP order',
      async (m: Shopper) => {
        const o = await startedOrder(m, 1);
        await t.db.updateTable('shop_order').set({ order_type: 2 }).where('order_number', '=', o.order_number).execute();
        return { ...o, provider: 'wechat' };
      },
    ],
  ])('a signed notification pays nothing when %s', async (_case, make) => {
    const m = await shopper(t);
    const { order_number, total, provider } = await make(m);
    const res = await notify(provider, signed({ out_trade_no: order_number, transaction_id: `unasked-${order_number}`, total_fee: String(total), trade_status: 'SUCCESS' }));
    expect(res.body).toContain('FAIL');
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  it('has no sandbox confirmation when the development tools are off', async () => {
    const prod = await testApp({ seeded: false, settings: { devTools: false } });
    try {
      expect((await prod.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: {} })).statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
