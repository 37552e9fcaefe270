import { createCipheriv, createSign, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Secret } from '../liveSettings.ts';
import { createWechatPay, type WechatPayConfig } from './wechat.ts';
import { WechatBank } from './sandbox/wechatBank.ts';
import { encryptResource, signedHeaders } from './wechatSigning.ts';
import type { NotifyRequest } from './provider.ts';

// Keys made for this test only: the merchant's, WeChat Pay's platform key, and a stranger's.
const rsa = () => generateKeyPairSync('rsa', { modulusLength: 2048 });
const merchant = rsa();
const platform = rsa();
const stranger = rsa();
const apiV3Key = randomBytes(16).toString('hex');
const PLATFORM_SERIAL = 'PUB_KEY_ID_0114232134912410000000000000';

const config: WechatPayConfig = {
  appId: 'wx8888888888888888',
  mchId: '1230000109',
  privateKey: merchant.privateKey,
  certSerial: '5157F09EFDC096DE15EBE81A47057A7232F1B8E1',
  apiV3Key: new Secret(apiV3Key),
  platformKey: platform.publicKey,
  platformSerial: PLATFORM_SERIAL,
  apiBase: 'https://api.mch.test.invalid',
};

const bank = () =>
  new WechatBank({
    appId: config.appId,
    mchId: config.mchId,
    merchantPublicKey: merchant.publicKey,
    merchantSerial: config.certSerial,
    platformPrivateKey: platform.privateKey,
    platformSerial: PLATFORM_SERIAL,
    apiV3Key,
  });

const transaction = {
  appid: config.appId,
  mchid: config.mchId,
  out_trade_no: '2026122400000001',
  transaction_id: '4200000001',
  trade_state: 'SUCCESS',
  amount: { total: 1990, currency: 'CNY' },
};

/** A notification written out by hand to WeChat Pay's published format. */
function notification(
  o: {
    tx?: object;
    key?: typeof platform.privateKey;
    aesKey?: string;
    serial?: string;
    timestamp?: number;
    alter?: (body: string) => string;
  } = {},
): NotifyRequest {
  const body = JSON.stringify({
    id: 'EV-2018022511223320873',
    create_time: '2026-12-24T10:00:00+08:00',
    resource_type: 'encrypt-resource',
    event_type: 'TRANSACTION.SUCCESS',
    summary: '支付成功',
    resource: encryptResource(JSON.stringify(o.tx ?? transaction), o.aesKey ?? apiV3Key, 'transaction'),
  });
  const headers = signedHeaders(body, o.key ?? platform.privateKey, o.serial ?? PLATFORM_SERIAL, o.timestamp);
  return { headers, body: o.alter ? o.alter(body) : body };
}

afterEach(() => vi.useRealTimers());

describe('WeChat Pay notifications', () => {
  const provider = createWechatPay(config, { live: true, fetch: bank().fetch });

  // The documents publish the recipe, not values: the resource and the signature here are made by
  // that recipe in the test, apart from our signer and encryptor, so a pair of ours that agreed
  // only with each other would fail.
  it("takes a notification made by the documents' recipe: AES-256-GCM under the APIv3 key, signed over timestamp, nonce and body", () => {
    const nonce = 'fdasflkja484';
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'));
    cipher.setAAD(Buffer.from('transaction', 'utf8'));
    const ciphertext = Buffer.concat([
      cipher.update(JSON.stringify(transaction), 'utf8'),
      cipher.final(),
      cipher.getAuthTag(),
    ]).toString('base64');
    const body = JSON.stringify({
      id: 'EV-2018022511223320873',
      create_time: '2026-12-24T10:00:00+08:00',
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: {
        original_type: 'transaction',
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext,
        associated_data: 'transaction',
        nonce,
      },
    });
    const timestamp = String(Math.floor(Date.now() / 1000));
    const headerNonce = 'v4mSkLCwKGjNgoHBWCKhaqTyjQEaHJVR';
    const headers = {
      'wechatpay-timestamp': timestamp,
      'wechatpay-nonce': headerNonce,
      'wechatpay-serial': PLATFORM_SERIAL,
      'wechatpay-signature': createSign('RSA-SHA256')
        .update(`${timestamp}\n${headerNonce}\n${body}\n`)
        .sign(platform.privateKey, 'base64'),
      'wechatpay-signature-type': 'WECHATPAY2-SHA256-RSA2048',
    };
    expect(provider.verifyNotification({ headers, body })).toEqual({
      ok: true,
      settlement: {
        out_trade_no: transaction.out_trade_no,
        transaction_id: transaction.transaction_id,
        total_fee: 1990,
        paid: true,
      },
    });
  });

  it('verifies, decrypts and reports a payment of ours', () => {
    expect(provider.verifyNotification(notification())).toEqual({
      ok: true,
      settlement: { out_trade_no: transaction.out_trade_no, transaction_id: '4200000001', total_fee: 1990, paid: true },
    });
    expect(provider.verifyNotification(notification({ tx: { ...transaction, trade_state: 'CLOSED' } }))).toMatchObject({
      ok: true,
      settlement: { paid: false },
    });
  });

  it.each([
    ['a body altered after signing', { alter: (b: string) => b.replace('支付成功', '支付失败') }, 'bad-signature'],
    ['a signature by another key', { key: stranger.privateKey }, 'bad-signature'],
    ['another platform serial', { serial: 'PUB_KEY_ID_SOMEONE_ELSE' }, 'bad-signature'],
    [
      'a timestamp beyond five minutes (a replay of an old one)',
      { timestamp: Math.floor(Date.now() / 1000) - 301 },
      'bad-signature',
    ],
    ['a resource encrypted with another APIv3 key', { aesKey: randomBytes(16).toString('hex') }, 'bad-signature'],
    ['another merchant id', { tx: { ...transaction, mchid: '1900000000' } }, 'wrong-merchant'],
    ['another app id', { tx: { ...transaction, appid: 'wx0000000000000000' } }, 'wrong-merchant'],
    ['an amount that is no whole number of fen', { tx: { ...transaction, amount: { total: 19.9 } } }, 'bad-signature'],
  ])('refuses %s', (_case, o, reason) => {
    expect(provider.verifyNotification(notification(o))).toEqual({ ok: false, reason });
  });

  it('refuses a tampered ciphertext even under a valid signature', () => {
    const n = notification();
    const parsed = JSON.parse(n.body);
    const bytes = Buffer.from(parsed.resource.ciphertext, 'base64');
    bytes[0] ^= 1;
    parsed.resource.ciphertext = bytes.toString('base64');
    const body = JSON.stringify(parsed);
    expect(
      provider.verifyNotification({ headers: signedHeaders(body, platform.privateKey, PLATFORM_SERIAL), body }),
    ).toEqual({ ok: false, reason: 'bad-signature' });
  });

  it('refuses a notification signed now once the clock has moved on five minutes', () => {
    const n = notification();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 301_000);
    expect(provider.verifyNotification(n)).toEqual({ ok: false, reason: 'bad-signature' });
  });
});

describe('WeChat Pay API calls', () => {
  it('signs each request: Authorization over method, path, timestamp, nonce and body, one per line', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const b = bank();
    const provider = createWechatPay(config, {
      live: true,
      fetch: async (url, init) => {
        seen.push({ url: String(url), init: init! });
        return b.fetch(url, init);
      },
    });
    const { info } = await provider.startApp(
      { id: 1, order_number: '2026122400000002', total_fee: 500 },
      'https://shop.example.com/payments/notify/wechat',
    );
    const { url, init } = seen[0];
    expect(url).toBe('https://api.mch.test.invalid/v3/pay/transactions/app');
    const auth = new Headers(init.headers).get('authorization')!;
    expect(auth).toMatch(
      /^WECHATPAY2-SHA256-RSA2048 mchid="1230000109",nonce_str="\w+",signature="[A-Za-z0-9+/=]+",timestamp="\d+",serial_no="5157F09EFDC096DE15EBE81A47057A7232F1B8E1"$/,
    );
    const field = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(auth)![1];
    const message = `POST\n/v3/pay/transactions/app\n${field('timestamp')}\n${field('nonce_str')}\n${init.body}\n`;
    expect(createVerify('RSA-SHA256').update(message).verify(merchant.publicKey, field('signature'), 'base64')).toBe(
      true,
    );
    expect(JSON.parse(String(init.body))).toEqual({
      appid: config.appId,
      mchid: config.mchId,
      description: '澄禾商城订单2026122400000002',
      out_trade_no: '2026122400000002',
      notify_url: 'https://shop.example.com/payments/notify/wechat',
      amount: { total: 500, currency: 'CNY' },
    });
    // The client's parameters: appid, timestamp, noncestr, prepayid, one per line, under the merchant key.
    const p = info as Record<string, string>;
    expect(p).toMatchObject({
      appid: config.appId,
      partnerid: config.mchId,
      package: 'Sign=WXPay',
      prepayid: expect.stringMatching(/^wx/),
    });
    expect(
      createVerify('RSA-SHA256')
        .update(`${p.appid}\n${p.timestamp}\n${p.noncestr}\n${p.prepayid}\n`)
        .verify(merchant.publicKey, p.sign, 'base64'),
    ).toBe(true);
  });

  it.each([
    [
      'signed by another key',
      (r: Response, body: string) => ({
        ...Object.fromEntries(r.headers),
        ...signedHeaders(body, stranger.privateKey, PLATFORM_SERIAL),
      }),
    ],
    [
      'carrying another serial',
      (r: Response, body: string) => ({
        ...Object.fromEntries(r.headers),
        ...signedHeaders(body, platform.privateKey, 'PUB_KEY_ID_OTHER'),
      }),
    ],
  ])('refuses an answer %s', async (_case, rewrite) => {
    const b = bank();
    const provider = createWechatPay(config, {
      live: true,
      fetch: async (url, init) => {
        const r = await b.fetch(url, init);
        const body = await r.text();
        return new Response(body, { status: r.status, headers: rewrite(r, body) });
      },
    });
    await expect(
      provider.startApp({ id: 1, order_number: '2026122400000003', total_fee: 500 }, 'https://x/n'),
    ).rejects.toThrow('微信支付应答验签失败');
  });

  it('queries: unknown order, not paid, paid; refunds once per refund number', async () => {
    const b = bank();
    const provider = createWechatPay(config, { live: true, fetch: b.fetch });
    expect(await provider.query('2026122400000004')).toBeUndefined();
    const { info } = await provider.startApp(
      { id: 1, order_number: '2026122400000004', total_fee: 800 },
      'https://x/n',
    );
    expect(await provider.query('2026122400000004')).toMatchObject({ paid: false, total_fee: 800 });
    b.pay(b.acceptAppParams(JSON.stringify(info))!);
    const paid = await provider.query('2026122400000004');
    expect(paid).toMatchObject({ paid: true, total_fee: 800, transaction_id: expect.stringMatching(/^4200/) });
    const refund = {
      out_trade_no: '2026122400000004',
      transaction_id: paid!.transaction_id,
      refund_no: 'RF1',
      total_fee: 800,
      refund_fee: 800,
      reason: '缺货',
    };
    expect(await provider.refundState(refund)).toBe('unknown');
    const first = await provider.refund(refund);
    expect(first.state).toBe('refunded');
    expect(await provider.refund(refund)).toEqual(first);
    expect(await provider.refundState(refund)).toBe('refunded');
    expect(b.orders.get('2026122400000004')?.refunds.size).toBe(1);
    await expect(provider.refund({ ...refund, refund_no: 'RF2' })).rejects.toThrow('订单状态不正确');
  });

  it('refuses to call with a request the provider cannot verify (another merchant key)', async () => {
    const provider = createWechatPay(
      { ...config, privateKey: stranger.privateKey },
      { live: true, fetch: bank().fetch },
    );
    await expect(provider.query('2026122400000005')).rejects.toThrow('签名错误');
  });
});
