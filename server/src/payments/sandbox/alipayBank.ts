import { randomBytes, type KeyObject } from 'node:crypto';
import { fenOf, yuan, type NotifyRequest } from '../provider.ts';
import { alipayTimestamp, notificationSigningText, requestSigningText, rsa2Holds, rsa2Sign } from '../alipaySigning.ts';

/**
 * The sandbox's stand-in for Alipay: it checks the order strings and gateway calls our server
 * signs with the application key, keeps the trades, and signs its notifications and answers with
 * a key of its own, in Alipay's own formats, so that our Alipay code runs unchanged against it.
 */

export interface AlipayBankKeys {
  appId: string;
  /** The merchant's seller id (2088…) the trades are paid to. */
  sellerId: string;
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
  /** Request numbers of refunds taken but not yet made (answered fund_change=N). */
  refundsUnderWay: Set<string>;
  gmt_create: string;
  /** Milliseconds after which the trade can no longer be paid (the order string's time_expire). */
  expires_at?: number;
}

export const SANDBOX_ALIPAY_GATEWAY = 'https://openapi.alipay.sandbox.invalid/gateway.do';

const stamp = () => alipayTimestamp();

/** How far a request's timestamp may be from China's clock before the gateway refuses it. */
const TIMESTAMP_SLACK = 15 * 60;

/** An unpaid trade past its time_expire is closed, as Alipay closes it. */
function expire(trade: Trade): Trade {
  if (trade.trade_status === 'WAIT_BUYER_PAY' && trade.expires_at !== undefined && Date.now() > trade.expires_at)
    trade.trade_status = 'TRADE_CLOSED';
  return trade;
}

/** A notification's form body signed as Alipay signs it: everything but sign and sign_type. */
function signedAlipayNotification(fields: Record<string, string>, key: KeyObject): string {
  const all = { ...fields, sign_type: 'RSA2' };
  return new URLSearchParams({ ...all, sign: rsa2Sign(notificationSigningText(all), key) }).toString();
}

/** Unix seconds of an Alipay timestamp (China's time), or NaN when it is not one. */
const timestampSeconds = (t: string) =>
  /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? Date.parse(`${t.replace(' ', 'T')}+08:00`) / 1000 : Number.NaN;

export class AlipayBank {
  readonly trades = new Map<string, Trade>();
  /** While true, a new refund is taken but made later (settleRefunds), as Alipay may answer fund_change=N. */
  refundsLater = false;

  constructor(private readonly keys: AlipayBankKeys) {}

  /** A request our server signed: all its parameters but the signature and the empty ones, sorted. */
  private signedByMerchant(params: Record<string, string>): boolean {
    return (
      !!params.sign &&
      params.app_id === this.keys.appId &&
      rsa2Holds(requestSigningText(params), params.sign, this.keys.merchantPublicKey)
    );
  }

  /** Makes the refunds taken while `refundsLater` was on: the money goes back now. */
  settleRefunds(): void {
    for (const trade of this.trades.values()) trade.refundsUnderWay.clear();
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
    if (
      typeof out_trade_no !== 'string' ||
      typeof total_amount !== 'string' ||
      !Number.isSafeInteger(fenOf(total_amount))
    )
      return undefined;
    // Written in Beijing time; a string past it opens no payment.
    const expires_at = typeof time_expire === 'string' ? timestampSeconds(time_expire) * 1000 : undefined;
    if (expires_at !== undefined && !(Date.now() <= expires_at)) return undefined;
    const known = this.trades.get(out_trade_no);
    if (known)
      return known.total_amount === total_amount && expire(known).trade_status !== 'TRADE_CLOSED' ? known : undefined;
    const trade: Trade = {
      out_trade_no,
      trade_no: stamp().replace(/\D/g, '') + randomBytes(6).toString('hex'),
      total_amount,
      subject: String(subject ?? ''),
      notify_url: params.notify_url ?? '',
      trade_status: 'WAIT_BUYER_PAY',
      refunds: new Map(),
      refundsUnderWay: new Set(),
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

  notification(
    trade: Pick<Trade, 'out_trade_no' | 'trade_no' | 'total_amount' | 'trade_status'> & Partial<Trade>,
    overrides: Record<string, string> = {},
    signingKey = this.keys.alipayPrivateKey,
  ): NotifyRequest {
    const fields: Record<string, string> = {
      notify_time: stamp(),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: this.keys.appId,
      seller_id: this.keys.sellerId,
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
    return {
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: signedAlipayNotification(fields, signingKey),
    };
  }

  /** One gateway call, answered as Alipay answers: `{"<method>_response": {...}, "sign": "..."}`. */
  gateway(path: string, body: string): string {
    const params = {
      ...Object.fromEntries(new URL(path, SANDBOX_ALIPAY_GATEWAY).searchParams),
      ...Object.fromEntries(new URLSearchParams(body)),
    };
    const method = params.method ?? '';
    const answer = (inner: object) => {
      const text = JSON.stringify(inner);
      return `{"${method.replaceAll('.', '_')}_response":${text},"sign":"${rsa2Sign(text, this.keys.alipayPrivateKey)}"}`;
    };
    if (!this.signedByMerchant(params))
      return answer({
        code: '40002',
        msg: 'Invalid Arguments',
        sub_code: 'isv.invalid-signature',
        sub_msg: '验签出错',
      });
    if (!(Math.abs(timestampSeconds(params.timestamp ?? '') - Date.now() / 1000) <= TIMESTAMP_SLACK)) {
      return answer({
        code: '40002',
        msg: 'Invalid Arguments',
        sub_code: 'isv.invalid-timestamp',
        sub_msg: '非法的时间戳参数',
      });
    }
    let biz: Record<string, string>;
    try {
      biz = JSON.parse(params.biz_content ?? '{}') as Record<string, string>;
    } catch {
      return answer({
        code: '40002',
        msg: 'Invalid Arguments',
        sub_code: 'isv.invalid-parameter',
        sub_msg: '参数无效',
      });
    }
    const found = this.trades.get(biz.out_trade_no ?? '');
    const trade = found && expire(found);
    const missing = { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' };
    if (method === 'alipay.trade.query') {
      if (!trade) return answer(missing);
      return answer({
        code: '10000',
        msg: 'Success',
        trade_no: trade.trade_no,
        out_trade_no: trade.out_trade_no,
        trade_status: trade.trade_status,
        total_amount: trade.total_amount,
      });
    }
    if (method === 'alipay.trade.close') {
      if (!trade) return answer(missing);
      if (trade.trade_status !== 'WAIT_BUYER_PAY')
        return answer({
          code: '40004',
          msg: 'Business Failed',
          sub_code: 'ACQ.TRADE_STATUS_ERROR',
          sub_msg: '交易状态不合法',
        });
      trade.trade_status = 'TRADE_CLOSED';
      return answer({ code: '10000', msg: 'Success', trade_no: trade.trade_no, out_trade_no: trade.out_trade_no });
    }
    if (method === 'alipay.trade.fastpay.refund.query') {
      if (!trade) return answer(missing);
      const amount = trade.refunds.get(biz.out_request_no ?? '');
      // A refund it does not know is answered with the trade alone; one under way without its status.
      if (amount === undefined)
        return answer({ code: '10000', msg: 'Success', trade_no: trade.trade_no, out_trade_no: trade.out_trade_no });
      const made = !trade.refundsUnderWay.has(biz.out_request_no ?? '');
      return answer({
        code: '10000',
        msg: 'Success',
        trade_no: trade.trade_no,
        out_trade_no: trade.out_trade_no,
        out_request_no: biz.out_request_no,
        total_amount: trade.total_amount,
        refund_amount: amount,
        ...(made ? { refund_status: 'REFUND_SUCCESS' } : {}),
      });
    }
    if (method === 'alipay.trade.refund') {
      if (!trade) return answer(missing);
      const done = trade.refunds.get(biz.out_request_no ?? '');
      const reply = (fund_change: string) =>
        answer({
          code: '10000',
          msg: 'Success',
          trade_no: trade.trade_no,
          out_trade_no: trade.out_trade_no,
          fund_change,
          refund_fee: yuan([...trade.refunds.values()].reduce((s, a) => s + fenOf(a), 0)),
        });
      if (done !== undefined) return reply('N');
      const refunded = [...trade.refunds.values()].reduce((s, a) => s + fenOf(a), 0);
      const asked = fenOf(biz.refund_amount ?? '');
      if (trade.trade_status !== 'TRADE_SUCCESS')
        return answer({
          code: '40004',
          msg: 'Business Failed',
          sub_code: 'ACQ.TRADE_STATUS_ERROR',
          sub_msg: '交易状态不合法',
        });
      if (!Number.isSafeInteger(asked) || asked <= 0 || refunded + asked > fenOf(trade.total_amount)) {
        return answer({
          code: '40004',
          msg: 'Business Failed',
          sub_code: 'ACQ.REFUND_AMT_NOT_EQUAL_TOTAL',
          sub_msg: '退款金额超限',
        });
      }
      trade.refunds.set(biz.out_request_no ?? '', biz.refund_amount);
      if (refunded + asked === fenOf(trade.total_amount)) trade.trade_status = 'TRADE_CLOSED';
      if (this.refundsLater) {
        trade.refundsUnderWay.add(biz.out_request_no ?? '');
        return reply('N');
      }
      return reply('Y');
    }
    return answer({ code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method', sub_msg: '不存在的方法名' });
  }

  /** The gateway's HTTP calls, answered here instead of over the network. */
  fetch: typeof fetch = async (input, init) => {
    const url = String(input);
    if (!url.startsWith(SANDBOX_ALIPAY_GATEWAY) || (init?.method ?? 'GET').toUpperCase() !== 'POST')
      return new Response('not found', { status: 404 });
    const body = typeof init?.body === 'string' ? init.body : '';
    return new Response(this.gateway(url, body), {
      status: 200,
      headers: { 'content-type': 'application/json;charset=utf-8' },
    });
  };
}
