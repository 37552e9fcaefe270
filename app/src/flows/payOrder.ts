import type { PayType } from '@chenghe/protocol/pay';
import { productPay } from '@/api/catalogue';
import { nav } from '@/frame/navigation';
import { holdMove, type OpenScreen } from '@/frame/screen';
import { orderInfoOf, payment, providerOf, type PayResult } from '@/platform/payment';
import { resultRoute } from '@/flows/order/orderLines';

export interface PayOrderRequest {
  order_number: string;
  pay_type: PayType;
  /** Cents, for the sandbox sheet; real providers read it from the order. */
  amount: number;
}

/** What paying needs of the screen it runs in: its open-guard and its leave signal. */
export type PayingScreen = Pick<OpenScreen, 'whileOpen'> & { leaveSignal(): AbortSignal };

/**
 * Pays an existing cash order: the server's order information for the provider, handed over
 * untouched, and the provider's outcome. Each step goes on only while the paying screen is open,
 * so a member who left meanwhile gets no payment sheet over another screen. Whether the order is
 * paid is the server's to know.
 */
export async function payOrder(request: PayOrderRequest, screen: PayingScreen): Promise<PayResult> {
  const info = await screen.whileOpen(
    productPay({ pay_type: request.pay_type, return_url: resultRoute, order_number: request.order_number }),
  );
  const pay = { provider: providerOf(request.pay_type), orderInfo: orderInfoOf(info), amount: request.amount };
  // The confirmation moves money: the paying screen waits for it, and a member who leaves anyway still learns it went through.
  const paying = nav.top;
  const confirming = (confirmation: Promise<PayResult>) =>
    holdMove(paying, confirmation, {
      notice: (r) => (r.outcome === 'success' ? '支付成功' : undefined),
      changes: ['orders'],
    });
  return screen.whileOpen(payment.pay(pay, screen.leaveSignal(), confirming));
}
