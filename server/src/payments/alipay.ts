import type { KeyObject } from 'node:crypto';
import { AlipaySdk, type AlipaySdkCommonResult } from 'alipay-sdk';
import type { Dispatcher } from 'urllib';
import { beijingTime, fenOf, ProviderError, yuan, type PaymentProvider, type Settlement } from './provider.ts';
import { nonceStr } from './wechatSigning.ts';

/**
 * Alipay app payments through its Node SDK: the order string signed RSA2 with the application's
 * private key, the trade query and refunds over its gateway (answers verified with Alipay's
 * public key), and the asynchronous notification verified the same way.
 */

export interface AlipayConfig {
  appId: string;
  /** The application's private key. */
  privateKey: KeyObject;
  /** Alipay's public key for this application. */
  alipayPublicKey: KeyObject;
  gateway: string;
}

export interface AlipayOptions {
  live: boolean;
  /** Where the SDK's calls go instead of the network (the sandbox). */
  dispatcher?: Dispatcher;
  timeoutMs?: number;
}

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

/**
 * The order's deadline both ways Alipay reads one: `time_expire` as a time, and `timeout_express`
 * in whole minutes from now (at least one), for a trade Alipay creates only when the member opens it.
 */
const expiry = (expiresAt: number) => ({
  time_expire: beijingTime(expiresAt).replace('T', ' '),
  timeout_express: `${Math.max(1, Math.floor((expiresAt - Date.now() / 1000) / 60))}m`,
});

export function createAlipay(config: AlipayConfig, options: AlipayOptions): PaymentProvider {
  const sdk = new AlipaySdk({
    appId: config.appId,
    // The SDK takes PEM text; the settings keep key objects, which print as nothing if ever logged.
    privateKey: config.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    keyType: 'PKCS8',
    alipayPublicKey: config.alipayPublicKey.export({ type: 'spki', format: 'pem' }).toString(),
    gateway: config.gateway,
    signType: 'RSA2',
    camelcase: false,
    timeout: options.timeoutMs ?? 5_000,
    proxyAgent: options.dispatcher as never,
  });

  async function exec(method: string, bizContent: Record<string, string>, fallback: string): Promise<AlipaySdkCommonResult> {
    try {
      return await sdk.exec(method, { bizContent }, { validateSign: true });
    } catch {
      throw new ProviderError(fallback);
    }
  }

  function settlementOf(fields: Record<string, unknown>): Settlement | undefined {
    const { out_trade_no, trade_no, total_amount, trade_status } = fields;
    if (typeof out_trade_no !== 'string' || typeof trade_no !== 'string' || !out_trade_no || !trade_no || typeof total_amount !== 'string') return undefined;
    const total_fee = fenOf(total_amount);
    if (!Number.isSafeInteger(total_fee)) return undefined;
    return { out_trade_no, transaction_id: trade_no, total_fee, paid: PAID_STATES.has(String(trade_status)) };
  }

  return {
    name: 'alipay',
    live: options.live,

    async startApp(order, notifyUrl) {
      const info = sdk.sdkExecute('alipay.trade.app.pay', {
        notifyUrl,
        bizContent: {
          out_trade_no: order.order_number,
          total_amount: yuan(order.total_fee),
          subject: `澄禾商城订单${order.order_number}`,
          product_code: 'QUICK_MSECURITY_PAY',
          ...(order.expires_at === undefined ? {} : expiry(order.expires_at)),
        },
      });
      // Alipay learns of the trade only when the member pays in its app; the id is ours.
      return { prepay_id: 'ap' + nonceStr(), info };
    },

    verifyNotification(req) {
      const fields = Object.fromEntries(new URLSearchParams(req.body));
      // Signed over the values as sent (decoded once by the form), not decoded again.
      if (!sdk.checkNotifySignV2(fields)) return { ok: false, reason: 'bad-signature' };
      if (fields.app_id !== config.appId) return { ok: false, reason: 'wrong-merchant' };
      const settlement = settlementOf(fields);
      return settlement ? { ok: true, settlement } : { ok: false, reason: 'bad-signature' };
    },

    answer(taken) {
      return { status: 200, type: 'text/plain', body: taken ? 'success' : 'fail' };
    },

    async query(out_trade_no) {
      const r = await exec('alipay.trade.query', { out_trade_no }, '支付宝查询失败');
      if (r.code === '40004' && r.sub_code === 'ACQ.TRADE_NOT_EXIST') return undefined;
      if (r.code !== '10000') throw new ProviderError(r.sub_msg || r.msg || '支付宝查询失败');
      const settlement = settlementOf(r);
      if (!settlement || settlement.out_trade_no !== out_trade_no) throw new ProviderError('支付宝查询应答无效');
      return settlement;
    },

    async refund(r) {
      const reply = await exec(
        'alipay.trade.refund',
        { out_trade_no: r.out_trade_no, trade_no: r.transaction_id, refund_amount: yuan(r.refund_fee), out_request_no: r.refund_no, refund_reason: r.reason },
        '支付宝退款失败',
      );
      if (reply.code !== '10000') throw new ProviderError(reply.sub_msg || reply.msg || '支付宝退款失败');
      return { refund_id: r.refund_no };
    },
    async close(out_trade_no) {
      const r = await exec('alipay.trade.close', { out_trade_no }, '支付宝关闭交易失败');
      // No trade yet: the member never opened the payment, and its time_expire keeps it from being opened later.
      if (r.code === '10000' || (r.code === '40004' && r.sub_code === 'ACQ.TRADE_NOT_EXIST')) return;
      throw new ProviderError(r.sub_msg || r.msg || '支付宝关闭交易失败');
    },
  };
}
