import type { ProductOrderListParams } from '@chenghe/protocol/catalogue';
import type { Signed } from '@/api/call';

export const tabList = ['今日', '未收货', '全部'] as const;

export interface ShopFilter {
  is_today: 0 | 1;
  status: 0 | 3;
}

const filters: readonly ShopFilter[] = [
  { is_today: 1, status: 0 },
  { is_today: 0, status: 3 },
  { is_today: 0, status: 0 },
];

export const filterOfTab = (tabIndex: number): ShopFilter => filters[tabIndex] ?? filters[0];

export function listParams(filter: ShopFilter, page: number): Signed<ProductOrderListParams> {
  return { order_type: 2, page, status: filter.status, is_today: filter.is_today };
}

/** The steps an order has passed, as one label. */
export function stateLabel(status: string): string {
  if (status === '1') return '已下单';
  if (status === '2') return '已下单--已支付';
  return '已下单--已支付--厂家已发货';
}
