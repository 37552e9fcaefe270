import type { KeyObject } from 'node:crypto';
import type { Secret } from '../liveSettings.ts';
import {
  authorization,
  decryptResource,
  nonceStr,
  signLines,
  verifyLines,
  type EncryptedResource,
  type Merchant,
} from './wechatSigning.ts';
import { ProviderError, type NotifyRequest, type PaymentProvider, type Settlement, type Verified } from './provider.ts';
import { shopDateTime } from '../localDay.ts';

// A JSON body from the other side of the wire, read field by field with a check on each.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ProviderJson = Record<string, any>;

/** A time as WeChat Pay takes one (RFC 3339), in China's time whatever the shop's zone: "2027-01-03T10:30:00+08:00". */
const wechatPayTime = (unixSeconds: number) => shopDateTime(unixSeconds, 'Asia/Shanghai').replace(' ', 'T') + '+08:00';

/**
 * WeChat Pay API v3 for app payments: the APP order and the parameters the client's SDK signs
 * with, the order query, refunds, and the payment notification. Every request is signed with
 * the merchant key and its certificate serial; every answer and notification must carry WeChat
 * Pay's signature under the platform key we were given (with its serial), within five minutes.
 */

export interface WechatPayConfig {
  appId: string;
  mchId: string;
  privateKey: KeyObject;
  /** Serial of the merchant API certificate whose key signs our requests. */
  certSerial: string;
  /** The APIv3 key (32 characters) notifications' resources are encrypted with. */
  apiV3Key: Secret;
  /** WeChat Pay's platform public key (or the public key of its platform certificate). */
  platformKey: KeyObject;
  /** Its id ("PUB_KEY_ID_…") or the certificate's serial, as sent in Wechatpay-Serial. */
  platformSerial: string;
  apiBase: string;
}

export interface WechatPayOptions {
  live: boolean;
  fetch?: typeof fetch;
  /** Time-out of one API call. */
  timeoutMs?: number;
}

/** How far a signed timestamp may be from our clock: beyond it the message is an old one played again. */
export const SIGNATURE_WINDOW_SECONDS = 300;

const header = (headers: NotifyRequest['headers'], name: string) => {
  const v = headers[name] ?? headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
};

interface Transaction {
  appid?: unknown;
  mchid?: unknown;
  out_trade_no?: unknown;
  transaction_id?: unknown;
  trade_state?: unknown;
  amount?: { total?: unknown };
}

export function createWechatPay(config: WechatPayConfig, options: WechatPayOptions): PaymentProvider {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const merchant: Merchant = { mchid: config.mchId, serial: config.certSerial, privateKey: config.privateKey };

  /** Whether the headers carry WeChat Pay's signature of `body`, from the platform key we know, made just now. */
  function signedByWechat(headers: NotifyRequest['headers'], body: string): boolean {
    const timestamp = header(headers, 'wechatpay-timestamp') ?? '';
    const nonce = header(headers, 'wechatpay-nonce') ?? '';
    const signature = header(headers, 'wechatpay-signature') ?? '';
    if (header(headers, 'wechatpay-serial') !== config.platformSerial) return false;
    if (!/^\d{1,12}$/.test(timestamp) || Math.abs(Date.now() / 1000 - Number(timestamp)) > SIGNATURE_WINDOW_SECONDS)
      return false;
    return verifyLines([timestamp, nonce, body], signature, config.platformKey);
  }

  async function call(
    method: 'GET' | 'POST',
    path: string,
    payload?: object,
  ): Promise<{ status: number; data: ProviderJson }> {
    const body = payload ? JSON.stringify(payload) : '';
    let res: Response;
    let text: string;
    try {
      res = await send(config.apiBase + path, {
        method,
        headers: {
          authorization: authorization(merchant, method, path, body),
          accept: 'application/json',
          'content-type': 'application/json',
          'user-agent': 'chenghe-server',
        },
        body: payload ? body : undefined,
        signal: AbortSignal.timeout(options.timeoutMs ?? 5_000),
      });
      text = await res.text();
    } catch {
      throw new ProviderError('微信支付无法连接');
    }
    const headers = Object.fromEntries(res.headers.entries());
    if (res.ok && !signedByWechat(headers, text)) throw new ProviderError('微信支付应答验签失败');
    let data: ProviderJson = {};
    try {
      data = text ? (JSON.parse(text) as ProviderJson) : {};
    } catch {
      if (res.ok) throw new ProviderError('微信支付应答无效');
    }
    return { status: res.status, data };
  }

  const failure = (data: ProviderJson, fallback: string) =>
    new ProviderError(typeof data.message === 'string' && data.message ? data.message : fallback);

  /** A transaction of ours (our app and merchant) as a settlement, or undefined when it is not one. */
  function settlementOf(t: Transaction): Settlement | 'wrong-merchant' | undefined {
    if (t.mchid !== config.mchId || t.appid !== config.appId) return 'wrong-merchant';
    const total = t.amount?.total;
    if (typeof t.out_trade_no !== 'string' || typeof total !== 'number' || !Number.isSafeInteger(total))
      return undefined;
    const paid = t.trade_state === 'SUCCESS';
    if (paid && (typeof t.transaction_id !== 'string' || !t.transaction_id)) return undefined;
    return {
      out_trade_no: t.out_trade_no,
      transaction_id: typeof t.transaction_id === 'string' ? t.transaction_id : '',
      total_fee: total,
      paid,
    };
  }

  return {
    name: 'wechat',
    live: options.live,

    async startApp(order, notifyUrl) {
      const { status, data } = await call('POST', '/v3/pay/transactions/app', {
        appid: config.appId,
        mchid: config.mchId,
        description: `澄禾商城订单${order.order_number}`,
        out_trade_no: order.order_number,
        notify_url: notifyUrl,
        amount: { total: order.total_fee, currency: 'CNY' },
        ...(order.expires_at === undefined ? {} : { time_expire: wechatPayTime(order.expires_at) }),
      });
      if (status !== 200 || typeof data.prepay_id !== 'string') throw failure(data, '微信支付下单失败');
      const prepay_id = data.prepay_id;
      const timestamp = String(Math.floor(Date.now() / 1000));
      const noncestr = nonceStr();
      const sign = signLines([config.appId, timestamp, noncestr, prepay_id], config.privateKey);
      return {
        prepay_id,
        info: {
          appid: config.appId,
          partnerid: config.mchId,
          prepayid: prepay_id,
          package: 'Sign=WXPay',
          noncestr,
          timestamp,
          sign,
        },
      };
    },

    verifyNotification(req): Verified {
      if (!signedByWechat(req.headers, req.body)) return { ok: false, reason: 'bad-signature' };
      let resource: EncryptedResource;
      try {
        resource = (JSON.parse(req.body) as { resource: EncryptedResource }).resource;
      } catch {
        return { ok: false, reason: 'bad-signature' };
      }
      const plain =
        resource && typeof resource === 'object' ? decryptResource(resource, config.apiV3Key.reveal()) : undefined;
      if (plain === undefined) return { ok: false, reason: 'bad-signature' };
      let settlement: ReturnType<typeof settlementOf>;
      try {
        settlement = settlementOf(JSON.parse(plain) as Transaction);
      } catch {
        settlement = undefined;
      }
      if (settlement === 'wrong-merchant') return { ok: false, reason: 'wrong-merchant' };
      return settlement ? { ok: true, settlement } : { ok: false, reason: 'bad-signature' };
    },

    answer(taken) {
      // v3 takes 200/204 without a body as received; anything else is sent again later.
      return taken
        ? { status: 204, type: 'application/json', body: '' }
        : { status: 400, type: 'application/json', body: JSON.stringify({ code: 'FAIL', message: '失败' }) };
    },

    async query(out_trade_no) {
      const { status, data } = await call(
        'GET',
        `/v3/pay/transactions/out-trade-no/${encodeURIComponent(out_trade_no)}?mchid=${encodeURIComponent(config.mchId)}`,
      );
      if (status === 404) return undefined;
      if (status !== 200) throw failure(data, '微信支付查询失败');
      const settlement = settlementOf(data);
      if (settlement === 'wrong-merchant' || !settlement || settlement.out_trade_no !== out_trade_no)
        throw new ProviderError('微信支付查询应答无效');
      return settlement;
    },

    async refund(r) {
      const { status, data } = await call('POST', '/v3/refund/domestic/refunds', {
        out_trade_no: r.out_trade_no,
        out_refund_no: r.refund_no,
        reason: r.reason || undefined,
        amount: { refund: r.refund_fee, total: r.total_fee, currency: 'CNY' },
      });
      if (status !== 200) throw failure(data, '微信支付退款失败');
      // PROCESSING: accepted, the money is on its way back; ABNORMAL or CLOSED: it will not arrive.
      if (data.status !== 'SUCCESS' && data.status !== 'PROCESSING') throw new ProviderError('微信支付退款未受理');
      return { refund_id: String(data.refund_id ?? ''), state: data.status === 'SUCCESS' ? 'refunded' : 'waiting' };
    },

    async refundState(r) {
      const { status, data } = await call('GET', `/v3/refund/domestic/refunds/${encodeURIComponent(r.refund_no)}`);
      if (status === 404) return 'unknown';
      if (status !== 200 || data.out_refund_no !== r.refund_no) throw failure(data, '微信支付退款查询失败');
      if (data.status === 'SUCCESS') return 'refunded';
      if (data.status === 'PROCESSING') return 'waiting';
      // ABNORMAL or CLOSED: the money did not go back; asking again with the same number is the way on.
      return 'unknown';
    },

    async close(out_trade_no) {
      const { status, data } = await call(
        'POST',
        `/v3/pay/transactions/out-trade-no/${encodeURIComponent(out_trade_no)}/close`,
        { mchid: config.mchId },
      );
      if (status === 204 || status === 200 || data.code === 'ORDER_CLOSED' || data.code === 'ORDER_NOT_EXIST') return;
      throw failure(data, '微信支付关闭订单失败');
    },
  };
}
