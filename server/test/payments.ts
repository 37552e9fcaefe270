import type { KeyObject } from 'node:crypto';
import type { NotifyRequest, Provider } from '../src/payments/provider.ts';
import { yuan } from '../src/payments/provider.ts';
import { SANDBOX_APP_ID, SANDBOX_MCH_ID } from '../src/payments/sandbox/index.ts';
import type { TestApp } from './helpers.ts';

export interface Reported {
  out_trade_no: string;
  transaction_id: string;
  /** Cents. */
  total_fee: number | string;
  /** The provider's own word for the trade's state; a success when left out. */
  state?: string;
  /** Signs with this key instead of the provider's. */
  key?: KeyObject;
}

/** A payment notification as the provider sends it, signed (and for WeChat Pay encrypted) by the sandbox's stand-in. */
export function notice(t: TestApp, provider: Provider, r: Reported): NotifyRequest {
  const total = Number(r.total_fee);
  if (provider === 'alipay') {
    const trade = {
      out_trade_no: r.out_trade_no,
      trade_no: r.transaction_id,
      total_amount: yuan(total),
      trade_status: r.state ?? 'TRADE_SUCCESS',
    };
    return t.app.paymentSandbox.alipay!.notification(trade, {}, r.key);
  }
  const transaction = {
    appid: SANDBOX_APP_ID.wechat,
    mchid: SANDBOX_MCH_ID,
    out_trade_no: r.out_trade_no,
    transaction_id: r.transaction_id,
    trade_state: r.state ?? 'SUCCESS',
    amount: { total, currency: 'CNY' },
  };
  return t.app.paymentSandbox.wechat!.notification(transaction, r.key);
}

export const deliver = (t: TestApp, provider: Provider, n: NotifyRequest) =>
  t.app.inject({
    method: 'POST',
    url: `/payments/notify/${provider}`,
    headers: n.headers as Record<string, string>,
    payload: n.body,
  });

/** Whether the provider would take the answer as "received, stop sending". */
export const acknowledged = (provider: Provider, res: { statusCode: number; body: string }) =>
  provider === 'alipay' ? res.body === 'success' : res.statusCode === 204;
