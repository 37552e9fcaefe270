import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrderState } from '@chenghe/protocol/catalogue';
import { NOT_AWAITING_PAYMENT } from '../src/modules/order/pay.ts';
import { SWEEP_BATCH, sweepOrders } from '../src/modules/order/deadlines.ts';
import { issueToken } from '../src/auth.ts';
import { testApp, type TestApp } from './helpers.ts';
import { acknowledged, deliver, notice } from './payments.ts';
import { staffSignedIn } from './adminStaff.ts';
import { addressOf, lines, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());
afterEach(() => vi.useRealTimers());

/** The shop's clock, moved by hand: every deadline is read from the database against it. */
let clock = Date.parse('2027-01-03T02:00:00Z');
function setClock(ms: number) {
  clock = ms;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
}
const later = (seconds: number) => setClock(clock + seconds * 1000);

async function productWith(stock: number | null): Promise<number> {
  const category = await t.db.selectFrom('product_category').select('id').orderBy('id').executeTakeFirstOrThrow();
  return (
    await t.db
      .insertInto('product')
      .values({
        title: '限时款',
        image: 'demo/a.png',
        price: 1990,
        product_type: '1',
        type_id: category.id,
        is_show: 2,
        ctime: 1,
        stock,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
}

async function order(m: Shopper, product: number): Promise<string> {
  const res = await m.call('/order/order/create_order_product', {
    order_type: 1,
    address_id: await addressOf(t, m.id),
    array: lines([product, 1]),
  });
  expect(res.error_msg).toBe('');
  return res.response_data.lists;
}

const productPay = (m: Shopper, order_number: string, pay_type: 1 | 2) =>
  t.app.inject({
    method: 'GET',
    url: '/rest/2.0/order/order/product_pay',
    query: { access_token: m.token, order_number, pay_type: String(pay_type) },
  });

const orderRow = (order_number: string) =>
  t.db
    .selectFrom('shop_order')
    .select(['id', 'status', 'auto_move'])
    .where('order_number', '=', order_number)
    .executeTakeFirstOrThrow();
const messagesOf = async (order_number: string) =>
  (
    await t.db.selectFrom('message').select('content').where('order_number', '=', order_number).orderBy('id').execute()
  ).map((m) => m.content);
const auditOf = (target: string) =>
  t.db.selectFrom('staff_audit').select(['staff_id', 'action']).where('target', '=', target).execute();
const sweep = () => sweepOrders(t.db, t.app.payments, t.settings.orders, undefined);

describe('unpaid orders close when their time is up', () => {
  it('closes at 30 minutes: state, units, message, audit as the system, and each started payment closed at its provider', async () => {
    setClock(Date.parse('2027-01-03T02:00:00Z'));
    const product = await productWith(3);
    const m = await shopper(t);
    const due = await order(m, product);
    const wechat = JSON.parse((await productPay(m, due, 1)).body);
    const alipay = (await productPay(m, due, 2)).body;
    // The member opened Alipay once, so a trade exists there too.
    expect(t.app.paymentSandbox.alipay!.acceptOrder(alipay)).toBeDefined();
    later(29 * 60);
    const fresh = await order(m, product);
    expect(
      (await t.db.selectFrom('product').select('stock').where('id', '=', product).executeTakeFirstOrThrow()).stock,
    ).toBe(1);

    later(60 + 1);
    expect(await sweep()).toMatchObject({ closed: 1 });
    expect(await orderRow(due)).toMatchObject({ status: OrderState.cancelled, auto_move: 'closed' });
    expect((await orderRow(fresh)).status).toBe(OrderState.created);
    expect(
      (await t.db.selectFrom('product').select('stock').where('id', '=', product).executeTakeFirstOrThrow()).stock,
    ).toBe(2);
    expect(await messagesOf(due)).toEqual([`您的订单${due}因超时未支付已自动取消`]);
    expect(await auditOf(due)).toEqual([{ staff_id: null, action: 'order.auto_close' }]);
    expect(t.app.paymentSandbox.alipay!.trades.get(due)!.trade_status).toBe('TRADE_CLOSED');
    expect(t.app.paymentSandbox.wechat!.orders.get(due)!.trade_state).toBe('CLOSED');
    expect(t.app.paymentSandbox.wechat!.acceptAppParams(JSON.stringify(wechat))).toBeUndefined();

    // Paying it again is refused, and a second sweep moves nothing.
    expect((await productPay(m, due, 1)).json()).toMatchObject({ status: 0, error_msg: NOT_AWAITING_PAYMENT });
    expect(await sweep()).toMatchObject({ closed: 0 });
    expect(await messagesOf(due)).toHaveLength(1);
  });

  it('takes no payment for an order past its time that no sweep has closed yet', async () => {
    setClock(Date.parse('2027-01-04T02:00:00Z'));
    const m = await shopper(t);
    const order_number = await order(m, await productWith(null));
    later(30 * 60);
    expect((await productPay(m, order_number, 2)).json()).toMatchObject({ status: 0, error_msg: NOT_AWAITING_PAYMENT });
  });

  it('books instead a payment the provider took meanwhile, whose notification was lost', async () => {
    setClock(Date.parse('2027-01-05T02:00:00Z'));
    const m = await shopper(t);
    const order_number = await order(m, await productWith(null));
    const bank = t.app.paymentSandbox.alipay!;
    bank.pay(bank.acceptOrder((await productPay(m, order_number, 2)).body)!);
    later(31 * 60);
    expect(await sweep()).toMatchObject({ paid: 1 });
    expect((await orderRow(order_number)).status).toBe(OrderState.paid);
  });

  it('keeps a payment that still arrives after closing to be refunded; the order stays closed', async () => {
    setClock(Date.parse('2027-01-06T02:00:00Z'));
    const m = await shopper(t);
    const order_number = await order(m, await productWith(null));
    await productPay(m, order_number, 1);
    later(31 * 60);
    await sweep();
    const late = notice(t, 'wechat', {
      out_trade_no: order_number,
      transaction_id: `late-${order_number}`,
      total_fee: 1990,
    });
    expect(acknowledged('wechat', await deliver(t, 'wechat', late))).toBe(true);
    const row = await orderRow(order_number);
    expect(row.status).toBe(OrderState.cancelled);
    expect(
      await t.db
        .selectFrom('payment_refund_due')
        .select(['order_id', 'total_fee'])
        .where('order_id', '=', row.id)
        .execute(),
    ).toEqual([{ order_id: row.id, total_fee: 1990 }]);
  });

  it('closes the order when its provider cannot be reached, since the payment carries the same deadline', async () => {
    setClock(Date.parse('2027-01-06T12:00:00Z'));
    const m = await shopper(t);
    const order_number = await order(m, await productWith(null));
    await productPay(m, order_number, 1);
    later(31 * 60);
    const down = async () => Promise.reject(new Error('unreachable'));
    const unreachable = { ...t.app.payments, wechat: { ...t.app.payments.wechat, close: down, query: down } };
    await sweepOrders(t.db, unreachable, t.settings.orders, undefined);
    expect((await orderRow(order_number)).status).toBe(OrderState.cancelled);
  });

  it('catches up after the server was down, batch after batch', async () => {
    setClock(Date.parse('2027-01-07T02:00:00Z'));
    const m = await shopper(t);
    const product = await productWith(null);
    const placed = [];
    for (let i = 0; i < SWEEP_BATCH + 30; i++) placed.push(await order(m, product));
    later(3 * 24 * 3600);
    expect((await sweep()).closed).toBeGreaterThanOrEqual(SWEEP_BATCH + 30);
    const open = await t.db
      .selectFrom('shop_order')
      .select('id')
      .where('order_number', 'in', placed)
      .where('status', '=', OrderState.created)
      .execute();
    expect(open).toEqual([]);
  });
});

describe('shipped orders are received when their time is up', () => {
  const ship = (order_number: string, points = false) =>
    t.app.inject({
      method: 'POST',
      url: points ? '/dev/points-orders/ship' : '/dev/orders/ship',
      payload: { order_number },
    });

  it('receives a cash order ten days after shipment as 确认收货 would, and its review follows', async () => {
    setClock(Date.parse('2027-01-10T02:00:00Z'));
    const m = await shopper(t);
    const order_number = await order(m, await productWith(null));
    await t.app.inject({
      method: 'POST',
      url: '/sandbox/pay/confirm',
      payload: { pay_type: 2, order_info: (await productPay(m, order_number, 2)).body },
    });
    expect((await ship(order_number)).json().status).toBe(1);
    later(10 * 86400 - 1);
    await sweep();
    expect((await orderRow(order_number)).status).toBe(OrderState.shipped);
    later(1);
    await sweep();
    expect(await orderRow(order_number)).toMatchObject({ status: OrderState.received, auto_move: 'received' });
    expect((await messagesOf(order_number)).at(-1)).toBe(`您的订单${order_number}已自动确认收货，欢迎评价`);
    expect(await auditOf(order_number)).toEqual([{ staff_id: null, action: 'order.auto_receive' }]);
    // Ten days on, the member signs in again.
    const access_token = await issueToken(t.db, m.id, 3600);
    const review = await t.get('/order/order/comment_add', {
      access_token,
      order_number,
      product_star: 5,
      logistic_star: 5,
      content: '好',
      images: '',
    });
    expect(review.error_msg).toBe('');
  });

  it('receives a points order the same way', async () => {
    setClock(Date.parse('2027-02-01T02:00:00Z'));
    const m = await shopper(t, { corn: 100_000, payPassword: '123456' });
    const product = await t.db
      .selectFrom('product_integral')
      .select('id')
      .where('is_show', '=', 2)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    expect(
      (
        await m.call('/product/product/buy_product_integral', {
          product_id: product.id,
          address_id: await addressOf(t, m.id),
          pay_password: '123456',
        })
      ).error_msg,
    ).toBe('');
    const { order_number } = await t.db
      .selectFrom('integral_order')
      .select('order_number')
      .where('member_id', '=', m.id)
      .executeTakeFirstOrThrow();
    expect((await ship(order_number, true)).json().status).toBe(1);
    later(10 * 86400);
    expect((await sweep()).pointsReceived).toBeGreaterThanOrEqual(1);
    const row = await t.db
      .selectFrom('integral_order')
      .select(['logistics_status', 'auto_move'])
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ logistics_status: '3', auto_move: 'received' });
    expect((await messagesOf(order_number)).at(-1)).toBe(`您兑换的积分订单${order_number}已自动确认收货`);
  });

  it('follows decimal settings', async () => {
    setClock(Date.parse('2027-03-01T02:00:00Z'));
    const m = await shopper(t);
    const order_number = await order(m, await productWith(null));
    later(31);
    await sweepOrders(t.db, t.app.payments, { payMinutes: 0.5, receiveDays: 0.5 }, undefined);
    expect((await orderRow(order_number)).status).toBe(OrderState.cancelled);
  });
});

describe('what staff see', () => {
  it('shows each deadline in the detail, and marks what the system did in the lists and the audit log', async () => {
    setClock(Date.parse('2027-04-01T02:00:00Z'));
    const m = await shopper(t);
    const product = await productWith(null);
    const unpaid = await order(m, product);
    const shipped = await order(m, product);
    await t.app.inject({
      method: 'POST',
      url: '/sandbox/pay/confirm',
      payload: { pay_type: 2, order_info: (await productPay(m, shipped, 2)).body },
    });
    later(60);
    await t.app.inject({ method: 'POST', url: '/dev/orders/ship', payload: { order_number: shipped } });
    const kefu = await staffSignedIn(t, 'kefu');
    const deadline = async (order_number: string) =>
      (await kefu.call('/orders/detail', { order_number })).body.response_data.order.deadline;
    const placedAt = Date.parse('2027-04-01T02:00:00Z') / 1000;
    expect(await deadline(unpaid)).toEqual({ kind: 'pay', at: placedAt + 30 * 60 });
    expect(await deadline(shipped)).toEqual({ kind: 'receive', at: placedAt + 60 + 10 * 86400 });

    later(10 * 86400);
    await sweep();
    const admin = await staffSignedIn(t, 'admin');
    const listed = async (order_number: string) =>
      (await admin.call('/orders/list', { order_number, page: 1, size: 10 })).body.response_data.rows[0];
    expect([(await listed(unpaid)).auto_move, (await listed(shipped)).auto_move]).toEqual(['closed', 'received']);
    expect((await admin.call('/orders/detail', { order_number: unpaid })).body.response_data.order.deadline).toBeNull();
    const audit = (await admin.call('/audit/list', { target: shipped, page: 1, size: 10 })).body.response_data.rows;
    expect(audit).toMatchObject([{ staff_id: null, staff_name: '系统', action: 'order.auto_receive' }]);
  });
});
