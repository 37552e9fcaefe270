import { productPay } from '@/api/catalogue';
import { orderInfoOf, payment, providerOf, type PayResult } from '@/platform/payment';

/** Where the provider's web flow would return to; the app's own result screen. */
export const PAY_RETURN_URL = '/pages/index_module/search_module/search_nothing';

export interface PayOrderRequest {
  order_number: string;
  /** 1 WeChat Pay, 2 Alipay. */
  pay_type: 1 | 2;
  /** Cents, for the sandbox sheet; real providers read it from the order. */
  amount: number;
}

/**
 * Pays an existing cash order: the server's order information for the provider, handed over
 * untouched, and the provider's outcome. Whether the order is paid is the server's to know.
 */
export async function payOrder(request: PayOrderRequest, pay = payment.pay): Promise<PayResult> {
  const info = await productPay({ pay_type: request.pay_type, return_url: PAY_RETURN_URL, order_number: request.order_number });
  return pay({ provider: providerOf(request.pay_type), orderInfo: orderInfoOf(info), amount: request.amount });
}
