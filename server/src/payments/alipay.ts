import type { KeyObject } from 'node:crypto';
import { fenOf, ProviderError, yuan, type PaymentProvider, type RefundRequest, type Settlement } from './provider.ts';
import {
  alipayTimestamp,
  memberText,
  notificationSigningText,
  requestSigningText,
  rsa2Holds,
  rsa2Sign,
} from './alipaySigning.ts';
import { nonceStr } from './wechatSigning.ts';

/**
 * Alipay app payments on the open platform's gateway: the order string signed RSA2 with the
 * application's private key, the trade query, refunds and the refund query (answers verified
 * with Alipay's public key), and the asynchronous notification verified as the documents list:
 * the signature, then that it is for our application and our seller.
 */

export interface AlipayConfig {
  appId: string;
  /** The merchant's own id (2088…): a notification for another seller pays nothing here. */
  sellerId: string;
  /** The application's private key. */
  privateKey: KeyObject;
  /** Alipay's public key for this application. */
  alipayPublicKey: KeyObject;
  gateway: string;
}

export interface AlipayOptions {
  live: boolean;
  /** Where gateway calls go instead of the network (the sandbox). */
  fetch?: typeof fetch;
  timeoutMs?: number;
}

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

/**
 * The order's deadline both ways Alipay reads one: `time_expire` as a time, and `timeout_express`
 * in whole minutes from now (at least one), for a trade Alipay creates only when the member opens it.
 */
const expiry = (expiresAt: number) => ({
  time_expire: alipayTimestamp(expiresAt),
  timeout_express: `${Math.max(1, Math.floor((expiresAt - Date.now() / 1000) / 60))}m`,
});

type Answer = Record<string, unknown> & { code?: string; msg?: string; sub_code?: string; sub_msg?: string };

export function createAlipay(config: AlipayConfig, options: AlipayOptions): PaymentProvider {
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 5_000;

  /** The common parameters of a call, `extra` and its signature, as Alipay's documents list them. */
  function signed(method: string, bizContent: object, extra: Record<string, string> = {}): Record<string, string> {
    const params: Record<string, string> = {
      app_id: config.appId,
      method,
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: alipayTimestamp(),
      version: '1.0',
      ...extra,
      biz_content: JSON.stringify(bizContent),
    };
    return { ...params, sign: rsa2Sign(requestSigningText(params), config.privateKey) };
  }

  /** One gateway call: its answer, signed by Alipay, or a ProviderError saying `fallback`. */
  async function call(method: string, bizContent: object, fallback: string): Promise<Answer> {
    let body: string;
    try {
      const res = await send(config.gateway, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: new URLSearchParams(signed(method, bizContent)).toString(),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!res.ok) throw new ProviderError(fallback);
      body = await res.text();
    } catch {
      throw new ProviderError(fallback);
    }
    const name = `${method.replaceAll('.', '_')}_response`;
    const text = memberText(body, name) ?? memberText(body, 'error_response');
    let sign: unknown;
    try {
      sign = (JSON.parse(body) as { sign?: unknown }).sign;
    } catch {
      throw new ProviderError(fallback);
    }
    if (text === undefined || typeof sign !== 'string' || !rsa2Holds(text, sign, config.alipayPublicKey))
      throw new ProviderError(fallback);
    return JSON.parse(text) as Answer;
  }

  const refusal = (a: Answer, fallback: string) => new ProviderError(a.sub_msg || a.msg || fallback);

  function settlementOf(fields: Record<string, unknown>): Settlement | undefined {
    const { out_trade_no, trade_no, total_amount, trade_status } = fields;
    if (
      typeof out_trade_no !== 'string' ||
      typeof trade_no !== 'string' ||
      !out_trade_no ||
      !trade_no ||
      typeof total_amount !== 'string'
    )
      return undefined;
    const total_fee = fenOf(total_amount);
    if (!Number.isSafeInteger(total_fee)) return undefined;
    return { out_trade_no, transaction_id: trade_no, total_fee, paid: PAID_STATES.has(String(trade_status)) };
  }

  const refundBiz = (r: RefundRequest) => ({
    out_trade_no: r.out_trade_no,
    trade_no: r.transaction_id,
    refund_amount: yuan(r.refund_fee),
    out_request_no: r.refund_no,
    refund_reason: r.reason,
  });

  return {
    name: 'alipay',
    live: options.live,

    async startApp(order, notifyUrl) {
      const params = signed(
        'alipay.trade.app.pay',
        {
          out_trade_no: order.order_number,
          total_amount: yuan(order.total_fee),
          subject: `澄禾商城订单${order.order_number}`,
          product_code: 'QUICK_MSECURITY_PAY',
          ...(order.expires_at === undefined ? {} : expiry(order.expires_at)),
        },
        { notify_url: notifyUrl },
      );
      // The app SDK takes the signed parameters as one query string, each value URL-encoded.
      const info = Object.entries(params)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
      // Alipay learns of the trade only when the member pays in its app; the id is ours.
      return { prepay_id: 'ap' + nonceStr(), info };
    },

    verifyNotification(req) {
      const fields = Object.fromEntries(new URLSearchParams(req.body));
      // Signed over the values as sent (decoded once by the form), not decoded again.
      if (!rsa2Holds(notificationSigningText(fields), fields.sign ?? '', config.alipayPublicKey))
        return { ok: false, reason: 'bad-signature' };
      if (fields.app_id !== config.appId || fields.seller_id !== config.sellerId)
        return { ok: false, reason: 'wrong-merchant' };
      const settlement = settlementOf(fields);
      return settlement ? { ok: true, settlement } : { ok: false, reason: 'bad-signature' };
    },

    answer(taken) {
      return { status: 200, type: 'text/plain', body: taken ? 'success' : 'fail' };
    },

    async query(out_trade_no) {
      const r = await call('alipay.trade.query', { out_trade_no }, '支付宝查询失败');
      if (r.code === '40004' && r.sub_code === 'ACQ.TRADE_NOT_EXIST') return undefined;
      if (r.code !== '10000') throw refusal(r, '支付宝查询失败');
      const settlement = settlementOf(r);
      if (!settlement || settlement.out_trade_no !== out_trade_no) throw new ProviderError('支付宝查询应答无效');
      return settlement;
    },

    async refund(r) {
      const reply = await call('alipay.trade.refund', refundBiz(r), '支付宝退款失败');
      if (reply.code !== '10000') throw refusal(reply, '支付宝退款失败');
      // Only fund_change=Y says the money moved with this request; N (a repeat, or a refund
      // still under way) must be confirmed by the refund query.
      return { refund_id: r.refund_no, state: reply.fund_change === 'Y' ? 'refunded' : 'waiting' };
    },

    async refundState(r) {
      const reply = await call(
        'alipay.trade.fastpay.refund.query',
        { out_trade_no: r.out_trade_no, trade_no: r.transaction_id, out_request_no: r.refund_no },
        '支付宝退款查询失败',
      );
      if (reply.code !== '10000') throw refusal(reply, '支付宝退款查询失败');
      if (reply.out_request_no !== r.refund_no || typeof reply.refund_amount !== 'string') return 'unknown';
      // REFUND_SUCCESS is the documents' only word for money sent back; without it the refund is not (yet) made.
      if (reply.refund_status === 'REFUND_SUCCESS' && fenOf(reply.refund_amount) === r.refund_fee) return 'refunded';
      return 'waiting';
    },

    async close(out_trade_no) {
      const r = await call('alipay.trade.close', { out_trade_no }, '支付宝关闭交易失败');
      // No trade yet: the member never opened the payment, and its time_expire keeps it from being opened later.
      if (r.code === '10000' || (r.code === '40004' && r.sub_code === 'ACQ.TRADE_NOT_EXIST')) return;
      throw refusal(r, '支付宝关闭交易失败');
    },
  };
}
