import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateKeyPairSync } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { readPaymentSettings } from './settings.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pay-settings-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
const file = (name: string, text: string) => {
  const at = path.join(dir, name);
  fs.writeFileSync(at, text);
  return at;
};
const privatePem = file('private.pem', pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
const publicPem = file('public.pem', pair.publicKey.export({ type: 'spki', format: 'pem' }).toString());
const pkcs1 = file('pkcs1.pem', pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
const notAKey = file('not-a-key.pem', 'hello');

const alipay = {
  PAY_LIVE: 'alipay',
  ALIPAY_APP_ID: '2021000000000777',
  ALIPAY_SELLER_ID: '2088000000000777',
  ALIPAY_PRIVATE_KEY_FILE: privatePem,
  ALIPAY_PUBLIC_KEY_FILE: publicPem,
};
const wechat = {
  PAY_LIVE: 'wechat',
  WECHATPAY_APP_ID: 'wx0000000000000777',
  WECHATPAY_MCH_ID: '1900000777',
  WECHATPAY_PRIVATE_KEY_FILE: privatePem,
  WECHATPAY_CERT_SERIAL: '0123456789ABCDEF',
  WECHATPAY_API_V3_KEY: 'k'.repeat(32),
  WECHATPAY_PLATFORM_KEY_FILE: publicPem,
  WECHATPAY_PLATFORM_SERIAL: 'PUB_KEY_ID_0000000000000777',
};
const without = (env: Record<string, string>, name: string) =>
  Object.fromEntries(Object.entries(env).filter(([k]) => k !== name));

describe('live payment providers', () => {
  it('plays both providers in the sandbox when none is live', () => {
    expect(readPaymentSettings({})).toMatchObject({
      alipay: undefined,
      wechat: undefined,
      notifyBase: '',
      sweepAfter: 300,
      sweepEvery: 60,
    });
  });

  it('reads a live provider with every setting, keys from their files', () => {
    const read = readPaymentSettings({
      ...alipay,
      ...wechat,
      PAY_LIVE: 'alipay, wechat',
      PAY_NOTIFY_BASE: 'https://pay.example.com/',
    });
    expect(read.alipay).toMatchObject({
      appId: alipay.ALIPAY_APP_ID,
      sellerId: alipay.ALIPAY_SELLER_ID,
      gateway: 'https://openapi.alipay.com/gateway.do',
    });
    expect(read.wechat).toMatchObject({ mchId: wechat.WECHATPAY_MCH_ID, apiBase: 'https://api.mch.weixin.qq.com' });
    expect(read.notifyBase).toBe('https://pay.example.com');
    // Key objects, not text: settings that were ever logged would show no key.
    expect(JSON.stringify(read)).not.toMatch(/PRIVATE KEY|PUBLIC KEY|kkkkkkkk/);
  });

  it('takes a private key written as PKCS#1 as well as PKCS#8', () => {
    const read = readPaymentSettings({ ...alipay, ALIPAY_PRIVATE_KEY_FILE: pkcs1 });
    expect(read.alipay?.privateKey.export({ type: 'pkcs8', format: 'pem' })).toBe(
      pair.privateKey.export({ type: 'pkcs8', format: 'pem' }),
    );
  });

  it.each([
    ...Object.keys(alipay)
      .filter((k) => k !== 'PAY_LIVE')
      .map((k) => [k, alipay] as const),
    ...Object.keys(wechat)
      .filter((k) => k !== 'PAY_LIVE')
      .map((k) => [k, wechat] as const),
  ])('a live provider without %s stops the start, naming it', (name, env) => {
    expect(() => readPaymentSettings(without(env, name))).toThrow(new RegExp(`^${name} must be set`));
  });

  it.each([
    [
      'ALIPAY_PRIVATE_KEY_FILE',
      { ...alipay, ALIPAY_PRIVATE_KEY_FILE: path.join(dir, 'missing.pem') },
      /^ALIPAY_PRIVATE_KEY_FILE must name a readable file/,
    ],
    [
      'ALIPAY_PUBLIC_KEY_FILE',
      { ...alipay, ALIPAY_PUBLIC_KEY_FILE: notAKey },
      /^ALIPAY_PUBLIC_KEY_FILE must name a PEM public key/,
    ],
    [
      'ALIPAY_SELLER_ID',
      { ...alipay, ALIPAY_SELLER_ID: '2021000000000777' },
      /^ALIPAY_SELLER_ID must be the 16-digit merchant id starting 2088$/,
    ],
    [
      'WECHATPAY_PRIVATE_KEY_FILE',
      { ...wechat, WECHATPAY_PRIVATE_KEY_FILE: publicPem },
      /^WECHATPAY_PRIVATE_KEY_FILE must name a PEM private key/,
    ],
    [
      'WECHATPAY_API_V3_KEY',
      { ...wechat, WECHATPAY_API_V3_KEY: 'short-secret-value' },
      /^WECHATPAY_API_V3_KEY must be the 32-character APIv3 key$/,
    ],
    ['PAY_LIVE', { PAY_LIVE: 'paypal' }, /^PAY_LIVE must list alipay and\/or wechat/],
    ['PAY_SWEEP_AFTER', { PAY_SWEEP_AFTER: '5' }, /^PAY_SWEEP_AFTER must be a whole number/],
  ])('refuses a bad %s, naming it and never its value', (_name, env, message) => {
    let error: Error | undefined;
    try {
      readPaymentSettings(env);
    } catch (e) {
      error = e as Error;
    }
    expect(error?.message).toMatch(message);
    expect(error?.message).not.toContain('short-secret-value');
  });
});
