import type { CashOrder, ProductOrderListParams } from '@chenghe/protocol/catalogue';
import type { Signed } from '@/api/call';
import type { PayOrderRequest } from '@/flows/payOrder';

/** The state filters, in tab order: tab i shows the orders in state i (0 = all). */
export const tabList = ['全部', '待付款', '待发货', '待收货', '待评价'] as const;
/** Beneath "待评价": the orders waiting for a review (state 4) and the reviewed ones (state 5). */
export const commentList = ['待评价', '全部评价'] as const;

/** The filter behind "全部评价"; it has no tab of its own. */
export const REVIEWED = 5;
const REVIEW_TAB = 4;

const labels: Record<string, string> = {
  '1': '待付款',
  '2': '待发货',
  '3': '已发货',
  '4': '已收货',
  '5': '已评价',
  '7': '已取消',
};

/** The state label beside each line; an unknown state shows none. */
export const stateLabel = (status: string): string => (Object.hasOwn(labels, status) ? labels[status] : '');

export type OrderAction = 'pay' | 'receive' | 'comment' | 'afterSale' | 'delete';

export const actionCaption: Record<OrderAction, string> = {
  pay: '去支付',
  receive: '确认收货',
  comment: '去评论',
  afterSale: '申请售后',
  delete: '删除',
};

const actions: Record<string, readonly OrderAction[]> = {
  '1': ['pay'],
  '3': ['receive'],
  '4': ['comment', 'afterSale'],
  '7': ['delete'],
};

/** The buttons an order offers in its state. */
export const actionsOf = (status: string): readonly OrderAction[] =>
  Object.hasOwn(actions, status) ? actions[status] : [];

/** The filter the screen opens with: the query's `type` when it names one, else all orders. */
export function tabFromType(type: string | undefined): number {
  const n = Number(type);
  return type !== undefined && type.trim() !== '' && Number.isInteger(n) && n >= 0 && n <= REVIEWED ? n : 0;
}

/** The tab drawn as chosen: "全部评价" belongs under "待评价". */
export const highlightedTab = (tabIndex: number): number => (tabIndex === REVIEWED ? REVIEW_TAB : tabIndex);

export const showsCommentTabs = (tabIndex: number): boolean => tabIndex === REVIEW_TAB || tabIndex === REVIEWED;

/** The review sub-tab drawn as chosen for a filter. */
export const commentIndexOf = (tabIndex: number): number => (tabIndex === REVIEWED ? 1 : 0);

/** The filter a review sub-tab sets. */
export const filterOfCommentTab = (index: number): number => (index === 1 ? REVIEWED : REVIEW_TAB);

/** One page of the member's mall orders under a filter; "全部" sends no `status` at all. */
export function listParams(tabIndex: number, page: number): Signed<ProductOrderListParams> {
  const params: Signed<ProductOrderListParams> = { order_type: 1, page, flag: 1 };
  if (tabIndex !== 0) params.status = tabIndex;
  return params;
}

/** Paying again, always with WeChat Pay: the order's own number, which an order without lines has too. */
export const payAgainRequest = (order: Pick<CashOrder, 'order_number' | 'total_fee'>): PayOrderRequest => ({
  order_number: order.order_number,
  pay_type: 1,
  amount: order.total_fee,
});
