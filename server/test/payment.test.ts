import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signingText as alipaySigningText } from '../src/payments/alipaySigning.ts';
import { sandboxKeys } from '../src/payments/sandbox/keys.ts';
import { verifyLines } from '../src/payments/wechatSigning.ts';
import { createVerify } from 'node:crypto';
import { testApp, type TestApp } from './helpers.ts';
import { shopper } from './shopper.ts';
import { paymentsOf } from './paymentFixture.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const { newOrder, pay } = paymentsOf(() => t);

describe('product_pay', () => {
  it('answers WeChat Pay app parameters as a bare JSON object, signed with the merchant key', async () => {
    const m = await shopper(t);
    const { order_number } = await newOrder(m);
    const body = (await pay(m, order_number, 1)).json();
    expect(body).not.toHaveProperty('error_msg');
    expect(Object.keys(body).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(body.package).toBe('Sign=WXPay');
    const { wechatMerchant } = await sandboxKeys();
    expect(
      verifyLines([body.appid, body.timestamp, body.noncestr, body.prepayid], body.sign, wechatMerchant.publicKey),
    ).toBe(true);
  });

  it('answers an Alipay order string carrying the amount in yuan, signed RSA2 with the application key', async () => {
    const m = await shopper(t);
    const { order_number, total } = await newOrder(m);
    const res = await pay(m, order_number, 2);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const fields = Object.fromEntries(new URLSearchParams(res.body));
    expect(fields).toMatchObject({
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      notify_url: expect.stringMatching(/\/payments\/notify\/alipay$/),
    });
    expect(JSON.parse(fields.biz_content)).toMatchObject({
      out_trade_no: order_number,
      total_amount: (total / 100).toFixed(2),
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const { alipayApp } = await sandboxKeys();
    expect(
      createVerify('RSA-SHA256')
        .update(alipaySigningText(fields, ['sign']))
        .verify(alipayApp.publicKey, fields.sign, 'base64'),
    ).toBe(true);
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

  it('starting the same WeChat payment twice keeps one request and one prepay id', async () => {
    const m = await shopper(t);
    const { order_number } = await newOrder(m);
    const first = (await pay(m, order_number, 1)).json();
    const again = (await pay(m, order_number, 1)).json();
    expect(again.prepayid).toBe(first.prepayid);
    expect(
      await t.db.selectFrom('payment_request').select('prepay_id').where('prepay_id', '=', first.prepayid).execute(),
    ).toHaveLength(1);
  });
});
