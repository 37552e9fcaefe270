import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { confirmRefunds } from '../src/payments/refund.ts';
import { staffSignedIn, type StaffClient } from './adminStaff.ts';
import { addressOf, lines, mallProduct, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
let service: StaffClient;
beforeAll(async () => {
  t = await testApp();
  service = await staffSignedIn(t, 'kefu');
});
afterAll(() => t.close());

/** A mall order the member paid in the sandbox, as in the demo. */
async function paidOrder(m: Shopper, pay_type: 1 | 2) {
  const p = await mallProduct(t, 2);
  const created = await m.call('/order/order/create_order_product', {
    order_type: 1,
    address_id: await addressOf(t, m.id),
    array: lines([p.id, 1]),
  });
  const order_number: string = created.response_data.lists;
  const info = await t.app.inject({
    method: 'GET',
    url: '/rest/2.0/order/order/product_pay',
    query: { access_token: m.token, order_number, pay_type: String(pay_type) },
  });
  expect(
    (
      await t.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { pay_type, order_info: info.body } })
    ).json().status,
  ).toBe(1);
  return { order_number, total: Number(p.price) };
}

const cancelInBackOffice = async (order_number: string) =>
  (await service.call('/orders/cancel', { order_number, reason: '缺货' })).body;
const cancelInDev = async (order_number: string) =>
  (await t.app.inject({ url: '/dev/orders/cancel', query: { order_number } })).json();

const orderState = async (order_number: string) => {
  const order = await t.db
    .selectFrom('shop_order')
    .select(['id', 'status'])
    .where('order_number', '=', order_number)
    .executeTakeFirstOrThrow();
  const refunds = await t.db
    .selectFrom('payment_refund')
    .select(['provider', 'refund_fee'])
    .where('order_id', '=', order.id)
    .execute();
  const messages = await t.db
    .selectFrom('message')
    .select('content')
    .where('order_number', '=', order_number)
    .orderBy('id')
    .execute();
  return { status: order.status, refunds, messages: messages.map((r) => r.content) };
};

/** What the provider's stand-in refunded on the order's payment, in fen. */
function refundedAtProvider(provider: 'wechat' | 'alipay', order_number: string): number {
  if (provider === 'wechat')
    return [...(t.app.paymentSandbox.wechat!.orders.get(order_number)?.refunds.values() ?? [])].reduce(
      (s, r) => s + r.refund,
      0,
    );
  return [...(t.app.paymentSandbox.alipay!.trades.get(order_number)?.refunds.values() ?? [])].reduce(
    (s, a) => s + Math.round(Number(a) * 100),
    0,
  );
}

describe('cancelling a paid order refunds it through the provider that took the payment', () => {
  it.each([
    ['wechat', 1, 'the back office', cancelInBackOffice],
    ['alipay', 2, 'the back office', cancelInBackOffice],
    ['wechat', 1, 'the development move', cancelInDev],
  ] as const)(
    '%s, cancelled in %s: refunded in full, recorded once, and the member told the amount',
    async (provider, payType, _where, cancel) => {
      const m = await shopper(t);
      const { order_number, total } = await paidOrder(m, payType);
      const reply = await cancel(order_number);
      expect(reply).toMatchObject({ status: 1, response_data: { order_number, status: '7' } });
      const after = await orderState(order_number);
      expect(after.status).toBe('7');
      expect(after.refunds).toEqual([{ provider, refund_fee: total }]);
      expect(refundedAtProvider(provider, order_number)).toBe(total);
      expect(after.messages.at(-1)).toMatch(
        new RegExp(
          `^您的订单${order_number}已取消.*，已退款${(total / 100).toFixed(2).replace('.', '\\.')}元，将原路退回$`,
        ),
      );
      // Cancelled once: a second cancel is refused and refunds nothing more.
      expect((await cancel(order_number)).error_msg).toBe('订单当前不能取消');
      expect(refundedAtProvider(provider, order_number)).toBe(total);
    },
  );

  // A refund once left no trace on the order staff open, and the cancel did not say how much went back.
  it.each([
    ['wechat', 1],
    ['alipay', 2],
  ] as const)(
    '%s: the cancel answers the amount refunded, and the order detail lists the refund beside the payment',
    async (provider, payType) => {
      const m = await shopper(t);
      const { order_number, total } = await paidOrder(m, payType);
      expect((await cancelInBackOffice(order_number)).response_data).toEqual({
        order_number,
        status: '7',
        refund: { refund_fee: total, state: 'refunded' },
      });
      const detail = (await service.call('/orders/detail', { order_number })).body.response_data;
      expect(detail.payments).toEqual([expect.objectContaining({ provider, total_fee: total })]);
      expect(detail.refunds).toEqual([
        {
          refund_no: `RF${order_number}`,
          refund_id: expect.any(String),
          provider,
          refund_fee: total,
          ctime: expect.any(Number),
          state: 'refunded',
        },
      ]);
    },
  );

  it('an unpaid order answers no refund and lists none', async () => {
    const m = await shopper(t);
    const p = await mallProduct(t, 2);
    const order_number: string = (
      await m.call('/order/order/create_order_product', {
        order_type: 1,
        address_id: await addressOf(t, m.id),
        array: lines([p.id, 1]),
      })
    ).response_data.lists;
    expect((await cancelInBackOffice(order_number)).response_data).toEqual({ order_number, status: '7', refund: null });
    expect((await service.call('/orders/detail', { order_number })).body.response_data.refunds).toEqual([]);
  });

  it.each([
    ['wechat', 1],
    ['alipay', 2],
  ] as const)(
    '%s: a refund the provider refuses leaves the order paid, with a refusal saying so and nothing written',
    async (provider, payType) => {
      const m = await shopper(t);
      const { order_number } = await paidOrder(m, payType);
      const before = await orderState(order_number);
      // The provider no longer knows the payment, so it refuses to refund it.
      if (provider === 'wechat') t.app.paymentSandbox.wechat!.orders.delete(order_number);
      else t.app.paymentSandbox.alipay!.trades.delete(order_number);
      const reply = await cancelInBackOffice(order_number);
      expect(reply).toMatchObject({ status: 0, error_msg: expect.stringMatching(/^退款未成功，订单未取消：/) });
      expect(await orderState(order_number)).toEqual(before);
      const audit = await t.db.selectFrom('staff_audit').select('id').where('target', '=', order_number).execute();
      expect(audit).toEqual([]);
    },
  );

  // Fault mended: Alipay's code=10000 with fund_change=N was booked and told as refunded.
  it('alipay: a refund answered fund_change=N waits, "退款处理中", until the refund query confirms it, then the member is told once', async () => {
    const bank = t.app.paymentSandbox.alipay!;
    const m = await shopper(t);
    const { order_number, total } = await paidOrder(m, 2);
    bank.refundsLater = true;
    try {
      const reply = await cancelInBackOffice(order_number);
      expect(reply).toMatchObject({
        status: 1,
        response_data: { order_number, status: '7', refund: { refund_fee: total, state: 'waiting' } },
      });
    } finally {
      bank.refundsLater = false;
    }
    const refundRow = () =>
      t.db
        .selectFrom('payment_refund')
        .innerJoin('shop_order', 'shop_order.id', 'payment_refund.order_id')
        .select(['state', 'confirmed_at'])
        .where('order_number', '=', order_number)
        .executeTakeFirstOrThrow();
    expect(await refundRow()).toEqual({ state: 'waiting', confirmed_at: null });
    const yuanText = (total / 100).toFixed(2);
    expect((await orderState(order_number)).messages.at(-1)).toBe(
      `您的订单${order_number}已取消，原因：缺货，退款处理中，${yuanText}元将原路退回`,
    );

    // The money has not moved yet: the sweep asks, and books nothing.
    await confirmRefunds(t.db, t.app.payments);
    expect((await refundRow()).state).toBe('waiting');
    bank.settleRefunds();
    await Promise.all([1, 2].map(() => confirmRefunds(t.db, t.app.payments)));
    await confirmRefunds(t.db, t.app.payments);
    expect((await refundRow()).state).toBe('refunded');
    const told = (await orderState(order_number)).messages.filter((c) => c.includes('已退款'));
    expect(told).toEqual([`您的订单${order_number}已退款${yuanText}元，将原路退回`]);
    expect(refundedAtProvider('alipay', order_number)).toBe(total);
  });

  it('an unpaid order is cancelled without asking any provider', async () => {
    const m = await shopper(t);
    const p = await mallProduct(t, 2);
    const order_number: string = (
      await m.call('/order/order/create_order_product', {
        order_type: 1,
        address_id: await addressOf(t, m.id),
        array: lines([p.id, 1]),
      })
    ).response_data.lists;
    expect(await cancelInDev(order_number)).toMatchObject({ status: 1 });
    expect(await orderState(order_number)).toEqual({
      status: '7',
      refunds: [],
      messages: [`您的订单${order_number}已取消`],
    });
  });
});
