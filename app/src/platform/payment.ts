import type { WechatPayOrder } from '@chenghe/protocol/catalogue';
import { payKindOf, PayType, type PayKind } from '@chenghe/protocol/pay';
import { settings } from '@/frame/settings';
import { transfer } from '@/frame/transfer';
import { isNative } from './device';

/**
 * Paying through WeChat Pay or Alipay. Screens hand over the order information that
 * `product_pay` answered and learn how the provider's sheet ended; whether the order is paid is
 * the server's to know (the provider notifies it), so no outcome here marks anything paid.
 *
 * On the phone the providers' SDKs are reached through native plugins (payment.native.ts);
 * the web edition and development builds use the sandbox provider, whose "模拟支付" sheet asks
 * the server's sandbox to play the provider's confirmation.
 *
 * `leave` is the paying screen's leave signal: once it has aborted no provider sheet opens, and
 * the sandbox sheet already open closes as a cancel (it lives outside the screens, so it would
 * otherwise stay over the next screen and its outcome would act on that one).
 */

export type PayProvider = PayKind;

export type PayResult =
  /** The provider says the payment went through. */
  | { outcome: 'success' }
  /** The provider finished with another result (failed, or still being processed). */
  | { outcome: 'completed' }
  /** The member closed the provider's sheet. */
  | { outcome: 'cancel' }
  /** The provider could not be reached or refused the order information. */
  | { outcome: 'error'; message: string };

export interface PayRequest {
  provider: PayProvider;
  /** Alipay: the signed order text as received; WeChat Pay: the parameter object as JSON text. */
  orderInfo: string;
  /** The order total in cents, for the sandbox sheet; real providers read it from the order. */
  amount: number;
}

/** What the paying screen does around a confirmation it waits for (holds itself while it runs). */
export type Confirming = (confirmation: Promise<PayResult>) => Promise<PayResult>;

export interface Payment {
  pay(request: PayRequest, leave: AbortSignal, confirming?: Confirming): Promise<PayResult>;
}

const cancelled: PayResult = { outcome: 'cancel' };

/** The provider the member chose by its `pay_type`. */
export const providerOf = (payType: PayType): PayProvider => payKindOf(payType);

/** What the provider takes from `product_pay`'s reply: Alipay's text untouched, WeChat Pay's object re-serialised. */
export function orderInfoOf(body: WechatPayOrder | string): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The sandbox's confirmation lives beside the REST API, outside it. */
export function sandboxConfirmUrl(apiUrl: string = settings.API_URL): string {
  return `${apiUrl.replace(/\/+$/, '').replace(/\/rest\/2\.0$/, '')}/sandbox/pay/confirm`;
}

/** Asks the server's sandbox to confirm, the way the provider would; answers the member-facing outcome. */
export async function confirmInSandbox(
  request: PayRequest,
  send: typeof fetch = (i, o) => fetch(i, o),
): Promise<PayResult> {
  let reply: { status?: unknown; error_msg?: unknown };
  try {
    const response = await transfer(
      sandboxConfirmUrl(),
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pay_type: PayType[request.provider], order_info: request.orderInfo }),
      },
      send,
    );
    reply = (await response.json()) as typeof reply;
  } catch {
    return { outcome: 'error', message: '模拟支付服务不可用' };
  }
  if (typeof reply.error_msg === 'string' && reply.error_msg !== '')
    return { outcome: 'error', message: reply.error_msg };
  return Number(reply.status) === 1 ? { outcome: 'success' } : { outcome: 'completed' };
}

const sandbox: Payment = {
  async pay(request, leave, confirming = (confirmation) => confirmation) {
    // A screen already left needs no sheet, nor its chunk loaded.
    if (leave.aborted) return cancelled;
    const { openSandboxSheet } = await import('./sandboxSheet');
    if (leave.aborted) return cancelled;
    return openSandboxSheet(request, () => confirming(confirmInSandbox(request)), leave);
  },
};

const native: Payment = {
  async pay(request, leave) {
    const { nativePayment } = await import('./payment.native');
    // The provider's own sheet cannot be called off once open; it must not open for a screen already left.
    if (leave.aborted) return cancelled;
    return nativePayment.pay(request, leave);
  },
};

export const payment: Payment = {
  pay: (request, leave, confirming) => (isNative() ? native : sandbox).pay(request, leave, confirming),
};
