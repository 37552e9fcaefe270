import { createSign, createVerify, generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAlipay, type AlipayConfig } from './alipay.ts';
import { requestSigningText } from './alipaySigning.ts';
import { AlipayBank, SANDBOX_ALIPAY_GATEWAY } from './sandbox/alipayBank.ts';

// Keys made for this test only: the application's, Alipay's, and a stranger's.
const rsa = () => generateKeyPairSync('rsa', { modulusLength: 2048 });
const app = rsa();
const alipay = rsa();
const stranger = rsa();

const APP_ID = '2021000000000777';
const SELLER_ID = '2088000000000777';
const config: AlipayConfig = {
  appId: APP_ID,
  sellerId: SELLER_ID,
  privateKey: app.privateKey,
  alipayPublicKey: alipay.publicKey,
  gateway: SANDBOX_ALIPAY_GATEWAY,
};
const bankWith = (alipayPrivateKey = alipay.privateKey) =>
  new AlipayBank({ appId: APP_ID, sellerId: SELLER_ID, merchantPublicKey: app.publicKey, alipayPrivateKey });
const providerOn = (bank: AlipayBank, c: AlipayConfig = config, send: typeof fetch = bank.fetch) =>
  createAlipay(c, { live: true, fetch: send });

/**
 * A notification written out by hand to Alipay's published format: signed over the sorted fields
 * but sign and sign_type; `signTypeSigned` signs sign_type too, which the documents never do.
 */
function notification(fields: Record<string, string>, key = alipay.privateKey, signTypeSigned = false): string {
  const all: Record<string, string> = { ...fields, sign_type: 'RSA2' };
  const text = Object.keys(all)
    .filter((k) => signTypeSigned || k !== 'sign_type')
    .sort()
    .map((k) => `${k}=${all[k]}`)
    .join('&');
  return new URLSearchParams({ ...all, sign: createSign('RSA-SHA256').update(text).sign(key, 'base64') }).toString();
}

const paid = {
  notify_time: '2026-12-24 10:00:00',
  notify_type: 'trade_status_sync',
  notify_id: 'ac05099524730693a8b330c5ecf72da9786',
  app_id: APP_ID,
  seller_id: SELLER_ID,
  charset: 'utf-8',
  version: '1.0',
  trade_no: '2026122422001400000000000001',
  out_trade_no: '2026122400000001',
  trade_status: 'TRADE_SUCCESS',
  total_amount: '19.90',
  subject: '澄禾商城订单2026122400000001',
  gmt_payment: '2026-12-24 10:00:00',
};

describe("Alipay's string to sign", () => {
  it('is every parameter but sign and the empty ones, sorted by name, k=v with raw values, sign_type among them', () => {
    const params = {
      timestamp: '2014-07-24 03:07:50',
      method: 'alipay.trade.query',
      app_id: '2014072300007148',
      sign_type: 'RSA2',
      charset: 'utf-8',
      version: '1.0',
      app_auth_token: '',
      biz_content: '{"out_trade_no":"20150320010101001","subject":"话费 充值&="}',
      sign: 'left out',
    };
    expect(requestSigningText(params)).toBe(
      'app_id=2014072300007148&biz_content={"out_trade_no":"20150320010101001","subject":"话费 充值&="}&charset=utf-8&method=alipay.trade.query&sign_type=RSA2&timestamp=2014-07-24 03:07:50&version=1.0',
    );
  });
});

describe('Alipay order string', () => {
  it('is signed RSA2 over every parameter but sign, sorted', async () => {
    const provider = providerOn(bankWith());
    const { info } = await provider.startApp(
      { id: 1, order_number: '2026122400000001', total_fee: 1990 },
      'https://shop.example.com/payments/notify/alipay',
    );
    const fields = Object.fromEntries(new URLSearchParams(info as string));
    expect(fields).toMatchObject({
      app_id: APP_ID,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'RSA2',
      version: '1.0',
      notify_url: 'https://shop.example.com/payments/notify/alipay',
    });
    expect(JSON.parse(fields.biz_content)).toEqual({
      out_trade_no: '2026122400000001',
      total_amount: '19.90',
      subject: '澄禾商城订单2026122400000001',
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const { sign, ...rest } = fields;
    const text = Object.keys(rest)
      .sort()
      .map((k) => `${k}=${rest[k]}`)
      .join('&');
    expect(createVerify('RSA-SHA256').update(text).verify(app.publicKey, sign, 'base64')).toBe(true);
  });
});

describe('Alipay notifications', () => {
  const provider = providerOn(bankWith());

  it('verifies and reports a payment of ours, in fen', () => {
    expect(provider.verifyNotification({ headers: {}, body: notification(paid) })).toEqual({
      ok: true,
      settlement: { out_trade_no: paid.out_trade_no, transaction_id: paid.trade_no, total_fee: 1990, paid: true },
    });
    expect(
      provider.verifyNotification({ headers: {}, body: notification({ ...paid, trade_status: 'TRADE_FINISHED' }) }),
    ).toMatchObject({ ok: true, settlement: { paid: true } });
    expect(
      provider.verifyNotification({ headers: {}, body: notification({ ...paid, trade_status: 'WAIT_BUYER_PAY' }) }),
    ).toMatchObject({ ok: true, settlement: { paid: false } });
  });

  it.each([
    [
      'an amount altered after signing',
      notification(paid).replace('total_amount=19.90', 'total_amount=0.01'),
      'bad-signature',
    ],
    ['a signature by another key', notification(paid, stranger.privateKey), 'bad-signature'],
    ['no signature', new URLSearchParams(paid).toString(), 'bad-signature'],
    ['another application', notification({ ...paid, app_id: '2021000000000001' }), 'wrong-merchant'],
    // Fault mended: a correctly signed notification for another seller paid the order.
    ['another seller', notification({ ...paid, seller_id: '2088000000000001' }), 'wrong-merchant'],
    ['no seller', notification((({ seller_id: _, ...rest }) => rest)(paid)), 'wrong-merchant'],
    // Fault mended: a signature over the text with sign_type in it was taken too.
    ['a signature over sign_type as well', notification(paid, alipay.privateKey, true), 'bad-signature'],
    ['an amount that is no sum of yuan', notification({ ...paid, total_amount: '19.901' }), 'bad-signature'],
  ])('refuses %s', (_case, body, reason) => {
    expect(provider.verifyNotification({ headers: {}, body })).toEqual({ ok: false, reason });
  });
});

describe('Alipay gateway calls', () => {
  afterEach(() => vi.useRealTimers());

  async function paidTrade(bank: AlipayBank, order_number: string) {
    const provider = providerOn(bank);
    const { info } = await provider.startApp({ id: 1, order_number, total_fee: 1990 }, 'https://x/n');
    bank.pay(bank.acceptOrder(info as string)!);
    return provider;
  }

  it('queries: unknown trade, then paid', async () => {
    const bank = bankWith();
    const provider = providerOn(bank);
    expect(await provider.query('2026122400000002')).toBeUndefined();
    await paidTrade(bank, '2026122400000002');
    expect(await provider.query('2026122400000002')).toMatchObject({
      out_trade_no: '2026122400000002',
      total_fee: 1990,
      paid: true,
    });
  });

  it('refuses an answer not signed by Alipay', async () => {
    const bank = bankWith(stranger.privateKey);
    await expect(providerOn(bank).query('2026122400000003')).rejects.toThrow('支付宝查询失败');
  });

  it('refunds once per request number, and never more than was paid', async () => {
    const bank = bankWith();
    const provider = await paidTrade(bank, '2026122400000004');
    const trade = bank.trades.get('2026122400000004')!;
    const refund = {
      out_trade_no: trade.out_trade_no,
      transaction_id: trade.trade_no,
      refund_no: 'RF1',
      total_fee: 1990,
      refund_fee: 1990,
      reason: '缺货',
    };
    await provider.refund(refund);
    await provider.refund(refund);
    expect([...trade.refunds.values()]).toEqual(['19.90']);
    await expect(provider.refund({ ...refund, refund_no: 'RF2' })).rejects.toThrow('交易状态不合法');
    await expect(provider.refund({ ...refund, out_trade_no: '2026122400009999' })).rejects.toThrow('交易不存在');
  });

  // Fault mended: code=10000 with fund_change=N was booked as refunded.
  it('takes fund_change=N as waiting, and only the refund query saying REFUND_SUCCESS as refunded', async () => {
    const bank = bankWith();
    const provider = await paidTrade(bank, '2026122400000005');
    const trade = bank.trades.get('2026122400000005')!;
    const refund = {
      out_trade_no: trade.out_trade_no,
      transaction_id: trade.trade_no,
      refund_no: 'RF5',
      total_fee: 1990,
      refund_fee: 1990,
      reason: '缺货',
    };
    expect(await provider.refundState(refund)).toBe('unknown');
    bank.refundsLater = true;
    expect(await provider.refund(refund)).toEqual({ refund_id: 'RF5', state: 'waiting' });
    expect(await provider.refundState(refund)).toBe('waiting');
    bank.settleRefunds();
    expect(await provider.refundState(refund)).toBe('refunded');
    // Asked again under its number, the refund is not made twice: fund_change=N once more.
    expect(await provider.refund(refund)).toEqual({ refund_id: 'RF5', state: 'waiting' });
    expect([...trade.refunds.values()]).toEqual(['19.90']);
  });

  // Fault mended: on a host set to UTC the query carried the host's time, eight hours behind China's.
  it("stamps every call with China's time, whatever the host's zone", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2027-01-03T15:21:19+08:00') });
    const bank = bankWith();
    const stamps: string[] = [];
    const watching: typeof fetch = (input, init) => {
      stamps.push(new URLSearchParams(String(init?.body)).get('timestamp') ?? '');
      return bank.fetch(input, init);
    };
    expect(await providerOn(bank, config, watching).query('2026122400000006')).toBeUndefined();
    expect(stamps).toEqual(['2027-01-03 15:21:19']);
  });
});
