import type { OrderProductIntegralListParams } from '@chenghe/protocol/catalogue';
import type { Signed } from '@/api/call';

export const tabList = ['全部', '待发货', '待收货', '已完成'] as const;

/** The `type` each tab asks for: "全部" is 5, the others the shipping state they show. */
const typeOfTab = ['5', '1', '2', '3'] as const;

/** The tab the list opens with: the query's `type` when it names a tab, else "全部". */
export function tabFromType(type: string | undefined): number {
  const n = Number(type);
  return type !== undefined && type.trim() !== '' && Number.isInteger(n) && n >= 0 && n < tabList.length ? n : 0;
}

export function listParams(tabIndex: number, page: number): Signed<OrderProductIntegralListParams> {
  return { type: typeOfTab[tabIndex] ?? typeOfTab[0], page };
}

const pick = (table: Record<string, string>, code: string) => (Object.hasOwn(table, code) ? table[code] : '');

/** The list's label: `status` is the shipping state there. */
export const listLabel = (status: string) => pick({ '1': '待发货', '2': '已发货', '3': '确认收货' }, status);

/** Only a shipped exchange can be received. */
export const canReceive = (status: string) => status === '2';

/** The detail's labels: `status` is the order state there, `logistics_status` the shipping state. */
export const orderStateLabel = (status: string) => pick({ '1': '已下单', '2': '完成' }, status);
export const shippingLabel = (logistics_status: string) =>
  pick({ '1': '待发货', '2': '已发货', '3': '确认收货' }, logistics_status);
