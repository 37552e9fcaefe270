import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newKeyPair } from '../src/payments/sandbox/keys.ts';
import { testApp, type TestApp } from './helpers.ts';
import { Secret } from '../src/liveSettings.ts';
import { acknowledged, deliver, notice } from './payments.ts';
import type { NotifyRequest } from '../src/payments/provider.ts';
import { shopper, type Shopper } from './shopper.ts';
import { paymentsOf, type Placed } from './paymentFixture.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const { newOrder, pay, startedOrder, confirm, notify, state, soldOf } = paymentsOf(() => t);

describe('the sandbox provider and its notification', () => {
  it.each([1, 2])('pay_type %s: confirming the order information as received pays the order', async (payType) => {
    const m = await shopper(t);
    const { order_number, productId } = await newOrder(m);
    const sold = await soldOf(productId);
    const listed = async () =>
      (await t.get('/product/product/product_lists', { page: 1, num: 50 })).response_data.lists.find(
        (p: any) => p.id === productId,
      ).sale_num;
    expect(await listed()).toBe(sold);
    const res = await confirm(payType, (await pay(m, order_number, payType)).body);
    expect(res.json()).toMatchObject({ status: 1, error_msg: '' });
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(await soldOf(productId)).toBe(sold + 2);
    // The product lists are cached for a moment; a payment must not leave them behind.
    expect(await listed()).toBe(sold + 2);
    const [order] = (await m.call('/order/order/product_order_list', { order_type: 1, flag: 1, page: 1, status: 2 }))
      .response_data.lists;
    expect(order.order_number).toBe(order_number);
  });

  it.each([
    [
      'WeChat Pay parameters with another prepay id',
      1,
      (info: string) => JSON.stringify({ ...JSON.parse(info), prepayid: 'wx' + 'f'.repeat(32) }),
    ],
    [
      'an Alipay order string with another amount',
      2,
      (info: string) => info.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01'),
    ],
  ])('refuses order information altered on the way: %s', async (_case, payType, alter) => {
    const m = await shopper(t);
    const { order_number } = await newOrder(m);
    const info = (await pay(m, order_number, payType)).body;
    const altered = alter(info);
    expect(altered).not.toBe(info);
    expect((await confirm(payType, altered)).json()).toMatchObject({ status: 0, error_msg: '支付信息无效' });
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  it.each(['wechat', 'alipay'] as const)('%s: ignores a notification signed with another key', async (provider) => {
    const m = await shopper(t);
    const { order_number, total } = await startedOrder(m, provider === 'wechat' ? 1 : 2);
    const res = await notify(provider, {
      out_trade_no: order_number,
      transaction_id: `forged-${provider}`,
      total_fee: total,
      key: (await newKeyPair()).privateKey,
    });
    expect(acknowledged(provider, res)).toBe(false);
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  it('ignores a signed notification whose amount is not the order total', async () => {
    const m = await shopper(t);
    const { order_number, total } = await startedOrder(m, 2);
    const res = await notify('alipay', { out_trade_no: order_number, transaction_id: 'short-1', total_fee: total - 1 });
    expect(res.body).toBe('fail');
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  // Mended fault: a signed notification of a closed or unpaid trade used to mark the order paid.
  it.each([
    ['alipay', 'TRADE_CLOSED'],
    ['alipay', 'WAIT_BUYER_PAY'],
    ['wechat', 'CLOSED'],
    ['wechat', 'PAYERROR'],
  ] as const)(
    '%s: a signed notification of a trade in state %s pays nothing and is acknowledged',
    async (provider, tradeState) => {
      const m = await shopper(t);
      const { order_number, total } = await startedOrder(m, provider === 'wechat' ? 1 : 2);
      const res = await notify(provider, {
        out_trade_no: order_number,
        transaction_id: `closed-${tradeState}`,
        total_fee: total,
        state: tradeState,
      });
      expect(acknowledged(provider, res)).toBe(true);
      expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
    },
  );

  it.each([
    [
      'alipay',
      'a field altered after signing',
      (n: NotifyRequest) => ({ ...n, body: n.body.replace(/total_amount=[\d.]+/, 'total_amount=0.01') }),
    ],
    [
      'wechat',
      'a field altered after signing',
      (n: NotifyRequest) => ({ ...n, body: n.body.replace('支付成功', '已支付') }),
    ],
    [
      'alipay',
      "another application's payment",
      (_: NotifyRequest, o: Placed) =>
        t.app.paymentSandbox.alipay!.notification(
          {
            out_trade_no: o.order_number,
            trade_no: 'other-app',
            total_amount: (o.total / 100).toFixed(2),
            trade_status: 'TRADE_SUCCESS',
          },
          { app_id: '2021009999999999' },
        ),
    ],
    [
      'alipay',
      // Fault mended: a correctly signed notification for another seller paid the order.
      "another seller's payment",
      (_: NotifyRequest, o: Placed) =>
        t.app.paymentSandbox.alipay!.notification(
          {
            out_trade_no: o.order_number,
            trade_no: 'other-seller',
            total_amount: (o.total / 100).toFixed(2),
            trade_status: 'TRADE_SUCCESS',
          },
          { seller_id: '2088999999999999' },
        ),
    ],
    [
      'wechat',
      "another merchant's payment",
      (_: NotifyRequest, o: Placed) =>
        t.app.paymentSandbox.wechat!.notification({
          appid: 'wx9999999999999999',
          mchid: '1999999999',
          out_trade_no: o.order_number,
          transaction_id: 'other-mch',
          trade_state: 'SUCCESS',
          amount: { total: o.total },
        }),
    ],
  ] as const)('%s: refuses %s and changes nothing', async (provider, _case, make) => {
    const m = await shopper(t);
    const placed = await startedOrder(m, provider === 'wechat' ? 1 : 2);
    const { order_number, total, productId } = placed;
    const sold = await soldOf(productId);
    const res = await deliver(
      t,
      provider,
      make(
        notice(t, provider, {
          out_trade_no: order_number,
          transaction_id: `refused-${provider}-${order_number}`,
          total_fee: total,
        }),
        placed,
      ),
    );
    expect(acknowledged(provider, res)).toBe(false);
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
    expect(await soldOf(productId)).toBe(sold);
    expect(await t.db.selectFrom('message').select('id').where('order_number', '=', order_number).execute()).toEqual(
      [],
    );
  });

  it('books a repeated notification once and acknowledges it', async () => {
    const m = await shopper(t);
    const { order_number, total, productId } = await startedOrder(m);
    const sold = await soldOf(productId);
    const once = notice(t, 'wechat', { out_trade_no: order_number, transaction_id: 'repeat-1', total_fee: total });
    expect((await deliver(t, 'wechat', once)).statusCode).toBe(204);
    expect((await deliver(t, 'wechat', once)).statusCode).toBe(204);
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(await soldOf(productId)).toBe(sold + 2);
    // Fault mended: a second, genuine payment of the paid order was answered and recorded nowhere.
    const again = notice(t, 'wechat', { out_trade_no: order_number, transaction_id: 'repeat-2', total_fee: total });
    expect((await deliver(t, 'wechat', again)).statusCode).toBe(204);
    expect((await deliver(t, 'wechat', again)).statusCode).toBe(204);
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(
      await t.db.selectFrom('payment_refund_due').select(['transaction_id', 'total_fee']).execute(),
    ).toContainEqual({ transaction_id: 'repeat-2', total_fee: total });
    expect(
      await t.db.selectFrom('payment_refund_due').select('id').where('transaction_id', '=', 'repeat-2').execute(),
    ).toHaveLength(1);
  });

  it('pays an order once when the same notification arrives several times at once', async () => {
    const m = await shopper(t);
    const { order_number, total, productId } = await startedOrder(m);
    const sold = await soldOf(productId);
    const once = notice(t, 'wechat', { out_trade_no: order_number, transaction_id: 'burst-1', total_fee: total });
    const replies = await Promise.all(Array.from({ length: 6 }, () => deliver(t, 'wechat', once)));
    // Every copy is acknowledged, so the provider stops sending; only one of them books anything.
    expect(replies.map((r) => [r.statusCode, r.body])).toEqual(Array(6).fill([204, '']));
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    expect(await soldOf(productId)).toBe(sold + 2);
    const messages = await t.db
      .selectFrom('message')
      .select(['member_id', 'kind'])
      .where('order_number', '=', order_number)
      .execute();
    expect(messages).toEqual([{ member_id: m.id, kind: '1' }]);
  });

  it('pays an order once when different payments of it are notified at once', async () => {
    const m = await shopper(t);
    const { order_number, total } = await startedOrder(m, 2);
    await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        notify('alipay', { out_trade_no: order_number, transaction_id: `twice-${i}`, total_fee: total }),
      ),
    );
    expect(await state(order_number)).toEqual({ status: '2', transactions: 1 });
    const paid = await t.db
      .selectFrom('payment_transaction')
      .select('transaction_id')
      .where('transaction_id', 'like', 'twice-%')
      .execute();
    const owed = await t.db
      .selectFrom('payment_refund_due')
      .select('transaction_id')
      .where('transaction_id', 'like', 'twice-%')
      .execute();
    expect([...paid, ...owed].map((r) => r.transaction_id).sort()).toEqual([
      'twice-0',
      'twice-1',
      'twice-2',
      'twice-3',
    ]);
    expect(
      await t.db.selectFrom('message').select('id').where('order_number', '=', order_number).execute(),
    ).toHaveLength(1);
  });

  // Fault mended: any signed notification paid an order, one whose payment was never started
  // or a VIP order a director approves.
  it.each([
    ['no payment was started', async (m: Shopper) => newOrder(m)],
    ['the payment was started with the other provider', async (m: Shopper) => startedOrder(m, 2)],
    [
      'the order is a VIP order',
      async (m: Shopper) => {
        const o = await startedOrder(m, 1);
        await t.db
          .updateTable('shop_order')
          .set({ order_type: 2 })
          .where('order_number', '=', o.order_number)
          .execute();
        return o;
      },
    ],
  ])('a signed notification pays nothing when %s', async (_case, make) => {
    const m = await shopper(t);
    const { order_number, total } = await make(m);
    const res = await notify('wechat', {
      out_trade_no: order_number,
      transaction_id: `unasked-${order_number}`,
      total_fee: total,
    });
    expect(res.statusCode).toBe(400);
    expect(await state(order_number)).toEqual({ status: '1', transactions: 0 });
  });

  it('plays no provider that is live: its order information is refused by the sandbox', async () => {
    const { privateKey, publicKey } = await newKeyPair();
    const wechat = {
      appId: 'wx0000000000000777',
      mchId: '1900000777',
      privateKey,
      certSerial: 'S',
      apiV3Key: new Secret('k'.repeat(32)),
      platformKey: publicKey,
      platformSerial: 'P',
      apiBase: 'https://api.mch.test.invalid',
    };
    const live = await testApp({ seeded: false, settings: { payments: { ...t.settings.payments, wechat } } });
    try {
      expect(live.app.payments.wechat.live).toBe(true);
      expect(live.app.paymentSandbox.wechat).toBeUndefined();
      const info = JSON.stringify({
        appid: wechat.appId,
        partnerid: wechat.mchId,
        prepayid: 'wx1',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1',
        sign: 'x',
      });
      expect(
        (
          await live.app.inject({
            method: 'POST',
            url: '/sandbox/pay/confirm',
            payload: { pay_type: 1, order_info: info },
          })
        ).json(),
      ).toMatchObject({ status: 0, error_msg: '支付信息无效' });
    } finally {
      await live.close();
    }
  });

  it('has no sandbox confirmation when the development tools are off', async () => {
    const prod = await testApp({ seeded: false, settings: { devTools: false } });
    try {
      expect((await prod.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: {} })).statusCode).toBe(
        404,
      );
    } finally {
      await prod.close();
    }
  });
});
