import type { Url } from '@/frame/routes';

/** The result of a payment ("xj") or a points exchange ("jf"). */
export interface Outcome {
  type: string;
  pay_type: string;
}

export function outcomeTitle({ type, pay_type }: Outcome): string {
  const points = pay_type === 'jf';
  if (type === '1') return points ? '兑换成功' : '支付成功';
  return points ? '兑换失败' : '支付失败';
}

/** "查看订单" of the success panel: the orders of the kind just bought. */
export function ordersRoute(pay_type: string): Url | undefined {
  if (pay_type === 'jf') return '/pages/personal_module/order/myOrder/inter_order';
  if (pay_type === 'xj') return '/pages/personal_module/order/myOrder/myOrder?type=2';
  return undefined;
}
