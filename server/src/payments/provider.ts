import { randomBytes } from 'node:crypto';
import type { WechatPayOrder } from '@chenghe/protocol/catalogue';
import { PayType } from '@chenghe/protocol/catalogue';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { signFields, type Fields, verifyFields } from './signing.ts';
import { paymentsStarted } from '../ops/metrics.ts';

/**
 * The sandbox payment provider. It answers what WeChat Pay and Alipay would hand our server for an
 * app payment, signed with the payment key, and remembers each request so that the provider's
 * later notification can be checked against it.
 */

export const PROVIDERS = { [PayType.wechat]: 'wechat', [PayType.alipay]: 'alipay' } as const;
export type Provider = (typeof PROVIDERS)[keyof typeof PROVIDERS];

export const SANDBOX_APP_ID = { wechat: 'wxsandbox0000001', alipay: '2021000000000001' } as const;
const SANDBOX_MERCHANT = '1900000001';

const nonce = () => randomBytes(16).toString('hex');
const yuan = (cents: number) => (cents / 100).toFixed(2);

export interface PayableOrder {
  id: number;
  order_number: string;
  total_fee: number;
}

/** Starts a payment of `order` and answers the order information for the client's provider SDK. */
export async function startPayment(db: Db, key: string, notifyUrl: string, order: PayableOrder, payType: PayType): Promise<WechatPayOrder | string> {
  const prepay_id = (payType === PayType.wechat ? 'wx' : 'ap') + nonce();
  await db
    .insertInto('payment_request')
    .values({ prepay_id, order_id: order.id, pay_type: payType, total_fee: order.total_fee, ctime: now() })
    .execute();
  paymentsStarted.inc({ provider: PROVIDERS[payType] });
  if (payType === PayType.wechat) {
    const fields = {
      appid: SANDBOX_APP_ID.wechat,
      partnerid: SANDBOX_MERCHANT,
      prepayid: prepay_id,
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: String(now()),
    };
    return { ...fields, sign: signFields(fields, key) };
  }
  const fields: Fields = {
    app_id: SANDBOX_APP_ID.alipay,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    notify_url: notifyUrl,
    biz_content: JSON.stringify({
      out_trade_no: order.order_number,
      total_amount: yuan(order.total_fee),
      subject: `澄禾商城订单${order.order_number}`,
      product_code: 'QUICK_MSECURITY_PAY',
      passback_params: prepay_id,
    }),
  };
  const sign = signFields(fields, key);
  return [...Object.keys(fields).sort().map((k) => `${k}=${encodeURIComponent(fields[k])}`), `sign=${sign}`].join('&');
}

/**
 * The prepay id inside order information that our provider signed, or undefined when the
 * information was altered or never came from us.
 */
export function prepayIdOf(provider: Provider, orderInfo: string, key: string): string | undefined {
  if (provider === 'wechat') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(orderInfo);
    } catch {
      return undefined;
    }
    if (!parsed || typeof parsed !== 'object') return undefined;
    const fields = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
    return verifyFields(fields, key) ? fields.prepayid : undefined;
  }
  const fields = Object.fromEntries(new URLSearchParams(orderInfo.replace(/\+/g, '%2B')));
  if (!verifyFields(fields, key)) return undefined;
  try {
    const biz = JSON.parse(fields.biz_content ?? '') as { passback_params?: unknown };
    return typeof biz.passback_params === 'string' ? biz.passback_params : undefined;
  } catch {
    return undefined;
  }
}
