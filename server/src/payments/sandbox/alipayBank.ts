import { createSign, createVerify, randomBytes, type KeyObject } from 'node:crypto';
import { MockAgent } from 'urllib';
import { fenOf, yuan, type NotifyRequest } from '../provider.ts';

/**
 * The sandbox's stand-in for Alipay: it checks the order strings and gateway calls our server
 * signs with the application key, keeps the trades, and signs its notifications and answers with
 * a key of its own, in Alipay's own formats, so that our Alipay code runs unchanged against it.
 */

export interface AlipayBankKeys {
  appId: string;
  /** Verifies what our server signs. */
  merchantPublicKey: KeyObject;
  /** Signs what "Alipay" sends. */
  alipayPrivateKey: KeyObject;
}

interface Trade {
  out_trade_no: string;
  trade_no: string;
  total_amount: string;
  subject: string;
  notify_url: string;
  trade_status: string;
  /** Refunded amounts by request number. */
  refunds: Map<string, string>;
  gmt_create: string;
  /** Milliseconds after which the trade can no longer be paid (the order string's time_expire). */
  expires_at?: number;
}

export const SANDBOX_ALIPAY_GATEWAY = 'https://openapi.alipay.sandbox.invalid/gateway.do';

const stamp = (at = new Date()) => new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/** Alipay's signing text: the fields but those left out, sorted by name, as k=v joined by "&". */
export const alipaySigningText = (fields: Record<string, string>, leaveOut: string[]) =>
  Object.keys(fields)
    .filter((k) => !leaveOut.includes(k))
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

const rsa2 = (text: string, key: KeyObject) => createSign('RSA-SHA256').update(text, 'utf8').sign(key, 'base64');

const rsa2Holds = (text: string, sign: string, key: KeyObject) => {
  try {
    return createVerify('RSA-SHA256').update(text, 'utf8').verify(key, sign, 'base64');
  } catch {
    return false;
  }
};

/** An unpaid trade past its time_expire is closed, as Alipay closes it. */
function expire(trade: Trade): Trade {
  if (trade.trade_status === 'WAIT_BUYER_PAY' && trade.expires_at !== undefined && Date.now() > trade.expires_at) trade.trade_status = 'TRADE_CLOSED';
  return trade;
}

/** A notification's form body signed as Alipay signs it: everything but sign and sign_type. */
function signedAlipayNotification(fields: Record<string, string>, key: KeyObject): string {
  const all = { ...fields, sign_type: 'RSA2' };
  return new URLSearchParams({ ...all, sign: rsa2(alipaySigningText(all, ['sign', 'sign_type']), key) }).toString();
}

export class AlipayBank {
  readonly trades = new Map<string, Trade>();

  constructor(private readonly keys: AlipayBankKeys) {}

  /** A request our server signed: all its parameters but the signature, sorted. */
  private signedByMerchant(params: Record<string, string>): boolean {
    return !!params.sign && params.app_id === this.keys.appId && rsa2Holds(alipaySigningText(params, ['sign']), params.sign, this.keys.merchantPublicKey);
  }

  /** The member opens the payment in "Alipay" with the order string: its trade, or undefined when the string is not ours. */
  acceptOrder(orderString: string): Trade | undefined {
    const params = Object.fromEntries(new URLSearchParams(orderString.replace(/\+/g, '%2B')));
    if (params.method !== 'alipay.trade.app.pay' || !this.signedByMerchant(params)) return undefined;
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(params.biz_content ?? '') as Record<string, unknown>;
    } catch {
      return undefined;
    }
    const { out_trade_no, total_amount, subject, time_expire } = biz;
    if (typeof out_trade_no !== 'string' || typeof total_amount !== 'string' || !Number.isSafeInteger(fenOf(total_amount))) return undefined;
    // Written in Beijing time; a string past it opens no payment.
    const expires_at = typeof time_expire === 'string' ? Date.parse(time_expire.replace(' ', 'T') + '+08:00') : undefined;
    if (expires_at !== undefined && !(Date.now() <= expires_at)) return undefined;
    const known = this.trades.get(out_trade_no);
    if (known) return known.total_amount === total_amount && expire(known).trade_status !== 'TRADE_CLOSED' ? known : undefined;
    const trade: Trade = {
      out_trade_no,
      trade_no: stamp().replace(/\D/g, '') + randomBytes(6).toString('hex'),
      total_amount,
      subject: String(subject ?? ''),
      notify_url: params.notify_url ?? '',
      trade_status: 'WAIT_BUYER_PAY',
      refunds: new Map(),
      gmt_create: stamp(),
      expires_at,
    };
    this.trades.set(out_trade_no, trade);
    return trade;
  }

  /** The member pays: the trade succeeds, and the notification Alipay then posts to the order's notify_url. */
  pay(trade: Trade): NotifyRequest & { url: string } {
    if (expire(trade).trade_status === 'WAIT_BUYER_PAY') trade.trade_status = 'TRADE_SUCCESS';
    return { url: trade.notify_url, ...this.notification(trade) };
  }

  notification(trade: Pick<Trade, 'out_trade_no' | 'trade_no' | 'total_amount' | 'trade_status'> & Partial<Trade>, overrides: Record<string, string> = {}, signingKey = this.keys.alipayPrivateKey): NotifyRequest {
    const fields: Record<string, string> = {
      notify_time: stamp(),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: this.keys.appId,
      charset: 'utf-8',
      version: '1.0',
      trade_no: trade.trade_no,
      out_trade_no: trade.out_trade_no,
      trade_status: trade.trade_status,
      total_amount: trade.total_amount,
      receipt_amount: trade.total_amount,
      buyer_pay_amount: trade.total_amount,
      subject: trade.subject ?? '',
      gmt_create: trade.gmt_create ?? stamp(),
      gmt_payment: stamp(),
      ...overrides,
    };
    return { headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: signedAlipayNotification(fields, signingKey) };
  }

  /** One gateway call, answered as Alipay answers: `{"<method>_response": {...}, "sign": "..."}`. */
  gateway(path: string, body: string): string {
    const params = { ...Object.fromEntries(new URL(path, SANDBOX_ALIPAY_GATEWAY).searchParams), ...Object.fromEntries(new URLSearchParams(body)) };
    const method = params.method ?? '';
    const answer = (inner: object) => {
      const text = JSON.stringify(inner);
      return `{"${method.replaceAll('.', '_')}_response":${text},"sign":"${rsa2(text, this.keys.alipayPrivateKey)}"}`;
    };
    if (!this.signedByMerchant(params)) return answer({ code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature', sub_msg: '验签出错' });
    let biz: Record<string, string>;
    try {
      biz = JSON.parse(params.biz_content ?? '{}') as Record<string, string>;
    } catch {
      return answer({ code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-parameter', sub_msg: '参数无效' });
    }
    const found = this.trades.get(biz.out_trade_no ?? '');
    const trade = found && expire(found);
    const missing = { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' };
    if (method === 'alipay.trade.query') {
      if (!trade) return answer(missing);
      return answer({ code: '10000', msg: 'Success', trade_no: trade.trade_no, out_trade_no: trade.out_trade_no, trade_status: trade.trade_status, total_amount: trade.total_amount });
    }
    if (method === 'alipay.trade.close') {
      if (!trade) return answer(missing);
      if (trade.trade_status !== 'WAIT_BUYER_PAY') return answer({ code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR', sub_msg: '交易状态不合法' });
      trade.trade_status = 'TRADE_CLOSED';
      return answer({ code: '10000', msg: 'Success', trade_no: trade.trade_no, out_trade_no: trade.out_trade_no });
    }
    if (method === 'alipay.trade.refund') {
      if (!trade) return answer(missing);
      const done = trade.refunds.get(biz.out_request_no ?? '');
      const reply = (fund_change: string) =>
        answer({ code: '10000', msg: 'Success', trade_no: trade.trade_no, out_trade_no: trade.out_trade_no, fund_change, refund_fee: yuan([...trade.refunds.values()].reduce((s, a) => s + fenOf(a), 0)) });
      if (done !== undefined) return reply('N');
      const refunded = [...trade.refunds.values()].reduce((s, a) => s + fenOf(a), 0);
      const asked = fenOf(biz.refund_amount ?? '');
      if (trade.trade_status !== 'TRADE_SUCCESS') return answer({ code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR', sub_msg: '交易状态不合法' });
      if (!Number.isSafeInteger(asked) || asked <= 0 || refunded + asked > fenOf(trade.total_amount)) {
        return answer({ code: '40004', msg: 'Business Failed', sub_code: 'ACQ.REFUND_AMT_NOT_EQUAL_TOTAL', sub_msg: '退款金额超限' });
      }
      trade.refunds.set(biz.out_request_no ?? '', biz.refund_amount);
      if (refunded + asked === fenOf(trade.total_amount)) trade.trade_status = 'TRADE_CLOSED';
      return reply('Y');
    }
    return answer({ code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method', sub_msg: '不存在的方法名' });
  }

  /** The SDK's HTTP calls, answered here instead of over the network. */
  dispatcher(): MockAgent {
    const agent = new MockAgent();
    agent.disableNetConnect();
    agent
      .get(new URL(SANDBOX_ALIPAY_GATEWAY).origin)
      .intercept({ path: () => true, method: 'POST' })
      .reply((opts) => ({ statusCode: 200, data: this.gateway(opts.path, String(opts.body ?? '')), responseOptions: { headers: { 'content-type': 'application/json;charset=utf-8' } } }))
      .persist();
    return agent;
  }
}
