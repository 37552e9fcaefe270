import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sweepEvery, sweepPayments } from '../src/payments/sweep.ts';
import { testApp, type TestApp } from './helpers.ts';
import { addressOf, lines, mallProduct, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const DELAY = 300;

/** An order whose payment the member started `ago` seconds back; `paid`: the member paid, but no notification came. */
async function started(m: Shopper, pay_type: 1 | 2, { paid, ago }: { paid: boolean; ago: number }) {
  const p = await mallProduct(t, 1);
  const order_number: string = (
    await m.call('/order/order/create_order_product', {
      order_type: 1,
      address_id: await addressOf(t, m.id),
      array: lines([p.id, 1]),
    })
  ).response_data.lists;
  const info = (
    await t.app.inject({
      url: '/rest/2.0/order/order/product_pay',
      query: { access_token: m.token, order_number, pay_type: String(pay_type) },
    })
  ).body;
  if (paid && pay_type === 1) t.app.paymentSandbox.wechat!.pay(t.app.paymentSandbox.wechat!.acceptAppParams(info)!);
  if (paid && pay_type === 2) t.app.paymentSandbox.alipay!.pay(t.app.paymentSandbox.alipay!.acceptOrder(info)!);
  const order = await t.db
    .selectFrom('shop_order')
    .select('id')
    .where('order_number', '=', order_number)
    .executeTakeFirstOrThrow();
  await t.db
    .updateTable('payment_request')
    .set({ ctime: Math.floor(Date.now() / 1000) - ago })
    .where('order_id', '=', order.id)
    .execute();
  return order_number;
}

const statusOf = async (order_number: string) =>
  (
    await t.db
      .selectFrom('shop_order')
      .select('status')
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow()
  ).status;
const transactionsOf = async (order_number: string) =>
  (
    await t.db
      .selectFrom('payment_transaction')
      .innerJoin('shop_order', 'shop_order.id', 'payment_transaction.order_id')
      .select('transaction_id')
      .where('shop_order.order_number', '=', order_number)
      .execute()
  ).length;

describe('the sweep of payments whose notification never came', () => {
  it('settles paid orders with either provider, leaves unpaid and recent ones alone', async () => {
    const m = await shopper(t);
    const paidWechat = await started(m, 1, { paid: true, ago: DELAY + 10 });
    const paidAlipay = await started(m, 2, { paid: true, ago: DELAY + 10 });
    const unpaidWechat = await started(m, 1, { paid: false, ago: DELAY + 10 });
    const unpaidAlipay = await started(m, 2, { paid: false, ago: DELAY + 10 });
    const tooRecent = await started(m, 1, { paid: true, ago: 10 });

    await sweepPayments(t.db, t.app.payments, DELAY);

    expect(await Promise.all([paidWechat, paidAlipay, unpaidWechat, unpaidAlipay, tooRecent].map(statusOf))).toEqual([
      '2',
      '2',
      '1',
      '1',
      '1',
    ]);
    expect(await transactionsOf(paidWechat)).toBe(1);
    const message = await t.db.selectFrom('message').select('title').where('order_number', '=', paidAlipay).execute();
    expect(message).toEqual([{ title: '订单支付成功' }]);
  });

  it('books a payment once when several servers sweep at once, and again changes nothing', async () => {
    const m = await shopper(t);
    const order_number = await started(m, 2, { paid: true, ago: DELAY + 10 });
    await Promise.all([1, 2, 3].map(() => sweepPayments(t.db, t.app.payments, DELAY)));
    await sweepPayments(t.db, t.app.payments, DELAY);
    expect(await statusOf(order_number)).toBe('2');
    expect(await transactionsOf(order_number)).toBe(1);
    expect(
      await t.db.selectFrom('message').select('id').where('order_number', '=', order_number).execute(),
    ).toHaveLength(1);
  });

  it('a provider that cannot be asked leaves its orders for the next sweep, and the others are settled', async () => {
    const m = await shopper(t);
    const viaWechat = await started(m, 1, { paid: true, ago: DELAY + 10 });
    const viaAlipay = await started(m, 2, { paid: true, ago: DELAY + 10 });
    const unreachable = {
      ...t.app.payments,
      alipay: { ...t.app.payments.alipay, query: async () => Promise.reject(new Error('unreachable')) },
    };
    expect((await sweepPayments(t.db, unreachable, DELAY)).failed).toBeGreaterThan(0);
    expect([await statusOf(viaWechat), await statusOf(viaAlipay)]).toEqual(['2', '1']);
    await sweepPayments(t.db, t.app.payments, DELAY);
    expect(await statusOf(viaAlipay)).toBe('2');
  });
});

describe('sweeping on an interval', () => {
  it('sweeps every period, never two at once, until stopped', async () => {
    vi.useFakeTimers();
    try {
      let running = 0;
      let most = 0;
      let runs = 0;
      let finish: () => void = () => {};
      const sweep = () => {
        runs += 1;
        running += 1;
        most = Math.max(most, running);
        return new Promise<void>((resolve) => {
          finish = () => {
            running -= 1;
            resolve();
          };
        });
      };
      const stop = sweepEvery(60, sweep, () => {});
      await vi.advanceTimersByTimeAsync(60_000);
      expect(runs).toBe(1);
      // Still running: the next period passes it by.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(runs).toBe(1);
      finish();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(runs).toBe(2);
      expect(most).toBe(1);
      finish();
      stop();
      await vi.advanceTimersByTimeAsync(600_000);
      expect(runs).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
