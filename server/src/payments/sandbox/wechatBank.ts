import { randomBytes, type KeyObject } from 'node:crypto';
import type { NotifyRequest } from '../provider.ts';
import { encryptResource, parseAuthorization, signedHeaders, verifyLines } from '../wechatSigning.ts';
import { SIGNATURE_WINDOW_SECONDS } from '../wechat.ts';

// A JSON body from the other side of the wire, read field by field with a check on each.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ProviderJson = Record<string, any>;

/**
 * The sandbox's stand-in for WeChat Pay API v3: it checks our requests' Authorization under the
 * merchant key, keeps the orders, and signs its answers and notifications with a platform key of
 * its own (encrypting the notification's resource with the APIv3 key), so that our WeChat Pay
 * code runs unchanged against it.
 */

export interface WechatBankKeys {
  appId: string;
  mchId: string;
  merchantPublicKey: KeyObject;
  merchantSerial: string;
  platformPrivateKey: KeyObject;
  platformSerial: string;
  apiV3Key: string;
}

interface Order {
  appid: string;
  mchid: string;
  out_trade_no: string;
  prepay_id: string;
  total: number;
  notify_url: string;
  trade_state: 'NOTPAY' | 'SUCCESS' | 'REFUND' | 'CLOSED';
  transaction_id: string;
  success_time: string;
  refunds: Map<string, { refund_id: string; refund: number }>;
  /** Milliseconds after which the order can no longer be paid (its time_expire). */
  expires_at?: number;
}

/** An unpaid order past its time_expire is closed, as WeChat Pay closes it. */
function expire(order: Order): Order {
  if (order.trade_state === 'NOTPAY' && order.expires_at !== undefined && Date.now() > order.expires_at)
    order.trade_state = 'CLOSED';
  return order;
}

export const SANDBOX_WECHATPAY_API = 'https://api.mch.sandbox.invalid';

const isoNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19) + '+08:00';

export class WechatBank {
  readonly orders = new Map<string, Order>();

  constructor(private readonly keys: WechatBankKeys) {}

  private respond(status: number, payload?: object): Response {
    const body = payload ? JSON.stringify(payload) : '';
    const headers = {
      'content-type': 'application/json',
      ...signedHeaders(body, this.keys.platformPrivateKey, this.keys.platformSerial),
    };
    return new Response(status === 204 ? null : body, { status, headers });
  }

  private signedByMerchant(method: string, path: string, body: string, header: string): boolean {
    const a = parseAuthorization(header);
    if (!a || a.mchid !== this.keys.mchId || a.serial_no !== this.keys.merchantSerial) return false;
    if (
      !/^\d+$/.test(a.timestamp ?? '') ||
      Math.abs(Date.now() / 1000 - Number(a.timestamp)) > SIGNATURE_WINDOW_SECONDS
    )
      return false;
    return verifyLines(
      [method, path, a.timestamp, a.nonce_str ?? '', body],
      a.signature ?? '',
      this.keys.merchantPublicKey,
    );
  }

  /** The API as a fetch: what our client sends to WeChat Pay is answered here. */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    const body = typeof init?.body === 'string' ? init.body : '';
    const auth = new Headers(init?.headers).get('authorization') ?? '';
    if (!this.signedByMerchant(method, url.pathname + url.search, body, auth))
      return this.respond(401, { code: 'SIGN_ERROR', message: '签名错误' });
    let data: ProviderJson = {};
    try {
      data = body ? (JSON.parse(body) as ProviderJson) : {};
    } catch {
      return this.respond(400, { code: 'PARAM_ERROR', message: '参数格式错误' });
    }
    if (method === 'POST' && url.pathname === '/v3/pay/transactions/app') return this.placeOrder(data);
    const queried = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/.exec(url.pathname);
    if (method === 'GET' && queried) {
      const order = this.orders.get(decodeURIComponent(queried[1]));
      if (!order || url.searchParams.get('mchid') !== order.mchid)
        return this.respond(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' });
      return this.respond(200, this.transaction(expire(order)));
    }
    if (method === 'POST' && url.pathname === '/v3/refund/domestic/refunds') return this.refund(data);
    const closing = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)\/close$/.exec(url.pathname);
    if (method === 'POST' && closing) return this.close(decodeURIComponent(closing[1]), data);
    const refundQueried = /^\/v3\/refund\/domestic\/refunds\/([^/]+)$/.exec(url.pathname);
    if (method === 'GET' && refundQueried) {
      const number = decodeURIComponent(refundQueried[1]);
      for (const order of this.orders.values()) {
        const made = order.refunds.get(number);
        if (made)
          return this.respond(200, {
            refund_id: made.refund_id,
            out_refund_no: number,
            out_trade_no: order.out_trade_no,
            status: 'SUCCESS',
            amount: { total: order.total, refund: made.refund, currency: 'CNY' },
          });
      }
      return this.respond(404, { code: 'RESOURCE_NOT_EXISTS', message: '退款单不存在' });
    }
    return this.respond(404, { code: 'NOT_FOUND', message: '接口不存在' });
  };

  private placeOrder(data: ProviderJson): Response {
    const total = data.amount?.total;
    if (data.appid !== this.keys.appId || data.mchid !== this.keys.mchId)
      return this.respond(400, { code: 'PARAM_ERROR', message: 'appid和mch_id不匹配' });
    if (typeof data.out_trade_no !== 'string' || !Number.isSafeInteger(total) || total <= 0)
      return this.respond(400, { code: 'PARAM_ERROR', message: '参数错误' });
    const known = this.orders.get(data.out_trade_no);
    if (known?.trade_state === 'SUCCESS') return this.respond(400, { code: 'ORDERPAID', message: '该订单已支付' });
    if (known && expire(known).trade_state === 'CLOSED')
      return this.respond(400, { code: 'ORDER_CLOSED', message: '订单已关闭' });
    const expires_at = typeof data.time_expire === 'string' ? Date.parse(data.time_expire) : undefined;
    if (expires_at !== undefined && !(Date.now() <= expires_at))
      return this.respond(400, { code: 'PARAM_ERROR', message: 'time_expire已过期' });
    if (known && known.total !== total)
      return this.respond(400, { code: 'INVALID_REQUEST', message: '201 商户订单号重复' });
    const order: Order = known ?? {
      appid: data.appid,
      mchid: data.mchid,
      out_trade_no: data.out_trade_no,
      prepay_id: 'wx' + randomBytes(16).toString('hex'),
      total,
      notify_url: String(data.notify_url ?? ''),
      trade_state: 'NOTPAY',
      transaction_id: '',
      success_time: '',
      refunds: new Map(),
      expires_at,
    };
    this.orders.set(order.out_trade_no, order);
    return this.respond(200, { prepay_id: order.prepay_id });
  }

  private close(out_trade_no: string, data: ProviderJson): Response {
    const order = this.orders.get(out_trade_no);
    if (!order || data.mchid !== order.mchid)
      return this.respond(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' });
    if (order.trade_state === 'SUCCESS' || order.trade_state === 'REFUND')
      return this.respond(400, { code: 'ORDERPAID', message: '订单已支付' });
    order.trade_state = 'CLOSED';
    return this.respond(204);
  }

  private refund(data: ProviderJson): Response {
    const order = this.orders.get(String(data.out_trade_no ?? ''));
    if (!order) return this.respond(404, { code: 'RESOURCE_NOT_EXISTS', message: '订单不存在' });
    const answer = (r: { refund_id: string; refund: number }) =>
      this.respond(200, {
        refund_id: r.refund_id,
        out_refund_no: data.out_refund_no,
        transaction_id: order.transaction_id,
        out_trade_no: order.out_trade_no,
        channel: 'ORIGINAL',
        status: 'SUCCESS',
        create_time: isoNow(),
        amount: {
          total: order.total,
          refund: r.refund,
          payer_total: order.total,
          payer_refund: r.refund,
          currency: 'CNY',
        },
      });
    const done = order.refunds.get(String(data.out_refund_no ?? ''));
    if (done) return answer(done);
    const refund = data.amount?.refund;
    const refunded = [...order.refunds.values()].reduce((s, r) => s + r.refund, 0);
    if (order.trade_state !== 'SUCCESS')
      return this.respond(400, { code: 'INVALID_REQUEST', message: '订单状态不正确' });
    if (
      data.amount?.total !== order.total ||
      !Number.isSafeInteger(refund) ||
      refund <= 0 ||
      refunded + refund > order.total
    ) {
      return this.respond(400, { code: 'INVALID_REQUEST', message: '退款金额无效' });
    }
    const made = { refund_id: '50' + randomBytes(14).toString('hex'), refund };
    order.refunds.set(String(data.out_refund_no), made);
    if (refunded + refund === order.total) order.trade_state = 'REFUND';
    return answer(made);
  }

  private transaction(order: Order) {
    return {
      appid: order.appid,
      mchid: order.mchid,
      out_trade_no: order.out_trade_no,
      ...(order.transaction_id
        ? { transaction_id: order.transaction_id, success_time: order.success_time, bank_type: 'OTHERS' }
        : {}),
      trade_type: 'APP',
      trade_state: order.trade_state,
      trade_state_desc: order.trade_state === 'SUCCESS' ? '支付成功' : '未支付',
      payer: { openid: 'sandbox-openid' },
      amount: { total: order.total, payer_total: order.total, currency: 'CNY', payer_currency: 'CNY' },
    };
  }

  /** The member pays in "WeChat" with the signed parameters the client got: the order, or undefined when they are not ours. */
  acceptAppParams(json: string): Order | undefined {
    let p: Record<string, unknown>;
    try {
      p = JSON.parse(json) as Record<string, unknown>;
    } catch {
      return undefined;
    }
    if (!p || typeof p !== 'object') return undefined;
    const [appid, timestamp, noncestr, prepayid, sign] = [p.appid, p.timestamp, p.noncestr, p.prepayid, p.sign].map(
      (v) => String(v ?? ''),
    );
    if (appid !== this.keys.appId || p.partnerid !== this.keys.mchId || p.package !== 'Sign=WXPay') return undefined;
    if (!verifyLines([appid, timestamp, noncestr, prepayid], sign, this.keys.merchantPublicKey)) return undefined;
    const order = [...this.orders.values()].find((o) => o.prepay_id === prepayid);
    return order && expire(order).trade_state !== 'CLOSED' ? order : undefined;
  }

  /** The member pays: the order succeeds, and the notification WeChat Pay then posts to its notify_url. */
  pay(order: Order): NotifyRequest & { url: string } {
    if (expire(order).trade_state === 'NOTPAY') {
      order.trade_state = 'SUCCESS';
      order.transaction_id = '4200' + randomBytes(12).toString('hex');
      order.success_time = isoNow();
    }
    return { url: order.notify_url, ...this.notification(this.transaction(order)) };
  }

  /** A notification of `transaction` as WeChat Pay sends it: the resource encrypted, the body signed. */
  notification(transaction: object, signingKey = this.keys.platformPrivateKey): NotifyRequest {
    const body = JSON.stringify({
      id: randomBytes(16).toString('hex'),
      create_time: isoNow(),
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: encryptResource(JSON.stringify(transaction), this.keys.apiV3Key, 'transaction'),
    });
    return {
      headers: { 'content-type': 'application/json', ...signedHeaders(body, signingKey, this.keys.platformSerial) },
      body,
    };
  }
}
