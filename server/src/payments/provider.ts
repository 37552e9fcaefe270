import type { WechatPayOrder } from '@chenghe/protocol/catalogue';
import type { PayKind } from '@chenghe/protocol/pay';

/**
 * What every payment provider does for us, live or sandboxed: start an app payment, verify its
 * notification, answer the provider the way it expects, look a payment up when its notification
 * is late, and refund it. The same code runs against the real provider and against the sandbox's
 * stand-in, which speaks the provider's own formats with keys of its own.
 */

/** A provider by its name in the pay kinds' list: the notify route's path, PAY_LIVE, the stored payments. */
export type Provider = PayKind;

export interface PayableOrder {
  id: number;
  order_number: string;
  /** Cents (fen). */
  total_fee: number;
  /** Unix seconds after which the provider takes no payment of it: the order closes then. */
  expires_at?: number;
}

/** A payment as the provider reports it, in our terms. */
export interface Settlement {
  out_trade_no: string;
  transaction_id: string;
  /** Cents (fen). */
  total_fee: number;
  /** Only a success pays; providers also report trades that were closed or still wait for the buyer. */
  paid: boolean;
}

export type Verified = { ok: true; settlement: Settlement } | { ok: false; reason: 'bad-signature' | 'wrong-merchant' };

/** A notification as it reached us: headers and the body exactly as sent, since signatures cover the bytes. */
export interface NotifyRequest {
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ProviderAnswer {
  status: number;
  type: string;
  body: string;
}

export interface RefundRequest {
  out_trade_no: string;
  transaction_id: string;
  /** Our refund number: the provider refunds once per number, so asking again after a failure is safe. */
  refund_no: string;
  total_fee: number;
  refund_fee: number;
  reason: string;
}

/**
 * Where a refund stands: `refunded` once the provider says the money went back, `waiting` while
 * it has taken the request without saying so (Alipay's `fund_change=N`, WeChat Pay's PROCESSING).
 */
export type RefundState = 'refunded' | 'waiting';

/** The provider refused or could not be reached; `message` is fit to show the shop's staff. */
export class ProviderError extends Error {}

export interface PaymentProvider {
  readonly name: Provider;
  /** False while the sandbox stands in for the provider. */
  readonly live: boolean;
  /** Registers the payment with the provider and answers the order information the client's SDK takes. */
  startApp(order: PayableOrder, notifyUrl: string): Promise<{ prepay_id: string; info: WechatPayOrder | string }>;
  verifyNotification(req: NotifyRequest): Verified;
  answer(taken: boolean): ProviderAnswer;
  /** The payment of an order as the provider knows it; undefined when it knows none. */
  query(out_trade_no: string): Promise<Settlement | undefined>;
  refund(request: RefundRequest): Promise<{ refund_id: string; state: RefundState }>;
  /** Asks where a refund requested before stands; `unknown` when the provider has no record of it. */
  refundState(request: RefundRequest): Promise<RefundState | 'unknown'>;
  /**
   * Closes the order's payment at the provider, so that nobody can pay it any more; resolves too
   * when the provider knows no such payment. A paid one cannot be closed: that is a ProviderError.
   */
  close(out_trade_no: string): Promise<void>;
}

export type Payments = Record<Provider, PaymentProvider>;

export const yuan = (fen: number) => (fen / 100).toFixed(2);

/** Cents of an amount written in yuan ("19.90"), or NaN when it is not one. */
export function fenOf(amount: string): number {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(amount);
  if (!m) return Number.NaN;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
