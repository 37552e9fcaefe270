import fs from 'node:fs';
import { createPrivateKey, createPublicKey, X509Certificate, type KeyObject } from 'node:crypto';
import { isPayKind, PAY_KINDS, type PayKind } from '@chenghe/protocol/pay';
import { needed, Secret } from '../liveSettings.ts';
import type { AlipayConfig } from './alipay.ts';
import type { WechatPayConfig } from './wechat.ts';

/**
 * Which providers are live and with which merchant settings. A provider left out of PAY_LIVE is
 * played by the sandbox. A live provider must have every setting, and its key files must read
 * as keys: the server does not start otherwise, and the message names the setting (never a value).
 */

/** The merchant settings of each live provider; a provider left out is played by the sandbox. */
export type LiveSettings = { [K in PayKind]?: ReturnType<(typeof LIVE_SETTINGS)[K]> };

export interface PaymentSettings extends LiveSettings {
  /** Origin the providers' notifications are sent to; empty: the public origin, or the request's. */
  notifyBase: string;
  /** Seconds after which a started payment not yet confirmed is asked of its provider. */
  sweepAfter: number;
  /** Seconds between two such sweeps. */
  sweepEvery: number;
}

type Env = NodeJS.ProcessEnv;

const ALIPAY_LIVE = 'PAY_LIVE names alipay';
const WECHAT_LIVE = 'PAY_LIVE names wechat';

function fileOf(env: Env, name: string, what: string, because: string): string {
  const file = needed(env, name, what, because);
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${name} must name a readable file (${what})`);
  }
}

function privateKeyOf(env: Env, name: string, what: string, because: string): KeyObject {
  const pem = fileOf(env, name, what, because);
  try {
    return createPrivateKey(pem);
  } catch {
    throw new Error(`${name} must name a PEM private key file (${what})`);
  }
}

/** A PEM public key, or the public key of a PEM certificate. */
function publicKeyOf(env: Env, name: string, what: string, because: string): KeyObject {
  const pem = fileOf(env, name, what, because);
  try {
    return pem.includes('BEGIN CERTIFICATE') ? new X509Certificate(pem).publicKey : createPublicKey(pem);
  } catch {
    throw new Error(`${name} must name a PEM public key or certificate file (${what})`);
  }
}

function url(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim() || fallback;
  if (!/^https?:\/\/[^\s/?#]+/.test(raw)) throw new Error(`${name} must be an http(s) address, not "${raw}"`);
  return raw.replace(/\/+$/, '');
}

/** The merchant's Alipay id: 16 digits starting 2088, as the open platform shows it. */
function sellerIdOf(env: Env): string {
  const id = needed(env, 'ALIPAY_SELLER_ID', "the merchant's Alipay id (2088…)", ALIPAY_LIVE);
  if (!/^2088\d{12}$/.test(id)) throw new Error('ALIPAY_SELLER_ID must be the 16-digit merchant id starting 2088');
  return id;
}

function alipayOf(env: Env): AlipayConfig {
  return {
    appId: needed(env, 'ALIPAY_APP_ID', 'the application id Alipay gave the app', ALIPAY_LIVE),
    sellerId: sellerIdOf(env),
    privateKey: privateKeyOf(env, 'ALIPAY_PRIVATE_KEY_FILE', "the application's RSA2 private key", ALIPAY_LIVE),
    alipayPublicKey: publicKeyOf(env, 'ALIPAY_PUBLIC_KEY_FILE', "Alipay's public key for the application", ALIPAY_LIVE),
    gateway: url(env, 'ALIPAY_GATEWAY', 'https://openapi.alipay.com/gateway.do'),
  };
}

function apiV3KeyOf(env: Env): Secret {
  const key = needed(env, 'WECHATPAY_API_V3_KEY', 'the APIv3 key set in the merchant platform', WECHAT_LIVE);
  if (Buffer.byteLength(key) !== 32) throw new Error('WECHATPAY_API_V3_KEY must be the 32-character APIv3 key');
  return new Secret(key);
}

function wechatOf(env: Env): WechatPayConfig {
  return {
    appId: needed(env, 'WECHATPAY_APP_ID', 'the open platform app id', WECHAT_LIVE),
    mchId: needed(env, 'WECHATPAY_MCH_ID', 'the merchant id', WECHAT_LIVE),
    privateKey: privateKeyOf(
      env,
      'WECHATPAY_PRIVATE_KEY_FILE',
      'the merchant API private key, apiclient_key.pem',
      WECHAT_LIVE,
    ),
    certSerial: needed(env, 'WECHATPAY_CERT_SERIAL', "the merchant API certificate's serial number", WECHAT_LIVE),
    apiV3Key: apiV3KeyOf(env),
    platformKey: publicKeyOf(
      env,
      'WECHATPAY_PLATFORM_KEY_FILE',
      "WeChat Pay's platform public key or platform certificate",
      WECHAT_LIVE,
    ),
    platformSerial: needed(
      env,
      'WECHATPAY_PLATFORM_SERIAL',
      'the platform public key id or certificate serial',
      WECHAT_LIVE,
    ),
    apiBase: url(env, 'WECHATPAY_API_BASE', 'https://api.mch.weixin.qq.com'),
  };
}

function seconds(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  return Number(raw);
}

/** How each provider's merchant settings are read once PAY_LIVE names it. */
const LIVE_SETTINGS = { alipay: alipayOf, wechat: wechatOf } satisfies Record<PayKind, (env: Env) => object>;

export function readPaymentSettings(env: Env): PaymentSettings {
  const live = new Set(
    (env.PAY_LIVE ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  const names = [...PAY_KINDS].sort().join(' and/or ');
  for (const name of live) if (!isPayKind(name)) throw new Error(`PAY_LIVE must list ${names}, not "${name}"`);
  const chosen = Object.fromEntries(
    PAY_KINDS.map((kind) => [kind, live.has(kind) ? LIVE_SETTINGS[kind](env) : undefined]),
  );
  return {
    ...(chosen as LiveSettings),
    notifyBase: env.PAY_NOTIFY_BASE?.trim() ? url(env, 'PAY_NOTIFY_BASE', '') : '',
    sweepAfter: seconds(env, 'PAY_SWEEP_AFTER', 300, 30, 7 * 24 * 3600),
    sweepEvery: seconds(env, 'PAY_SWEEP_EVERY', 60, 5, 24 * 3600),
  };
}
