import type { CashOrder } from '@chenghe/protocol/catalogue';
import type { DetailView } from '@/components/order-detail';
import { baseImgUrl, priceFloat, timeHadelSeconds } from '@/frame/filter';

const detailLabels: Record<string, string> = {
  '1': '已下单',
  '2': '已支付',
  '3': '已发货',
  '4': '已收货',
  '5': '已评价',
};

/** The detail's order state; approved and cancelled orders alike read "已确定". */
export const detailStateLabel = (status: string): string =>
  Object.hasOwn(detailLabels, status) ? detailLabels[status] : '已确定';

/** Derived from the order state: whatever reached "shipped" or beyond has left the shop. */
export function shippingLabel(status: string): string {
  const n = Number(status);
  return status.trim() !== '' && Number.isFinite(n) && n >= 3 ? '已发货' : '未发货';
}

/** The carrier and tracking number staff entered when shipping, as the detail shows them. */
export function trackingOf(order: { shipping_carrier?: string; shipping_number?: string }): { tracking?: string } {
  return order.shipping_number ? { tracking: `${order.shipping_carrier ?? ''} ${order.shipping_number}`.trim() } : {};
}

export const PICTURE_FALLBACK = 'static/img/ach2.png';

/** A line or an exchange without a picture shows the placeholder. */
export const pictureOf = (path: string | null | undefined): string => (path ? baseImgUrl(path) : PICTURE_FALLBACK);

/** `flag` travels on only when the query had one (2: opened from the performance list). */
export function detailParams(
  order_number: string,
  flag: string | undefined,
): { order_number: string; flag?: '1' | '2' } {
  return flag === '1' || flag === '2' ? { order_number, flag } : { order_number };
}

/** The cash order as its detail shows it. */
export function cashDetailView(order: CashOrder): DetailView {
  return {
    buyer: order.logistic_name,
    orderNumber: order.order_number,
    orderState: detailStateLabel(order.status),
    shippingState: shippingLabel(order.status),
    ...trackingOf(order),
    lines: order.list.map((line) => ({
      key: line.id,
      picture: pictureOf(line.product_image),
      name: line.product_name,
      price: `¥ ${priceFloat(line.price)}`,
      time: timeHadelSeconds(line.ctime, 'YYYY-MM-DD HH:MM'),
      num: `x${line.product_num}`,
    })),
    total: `￥${priceFloat(order.total_fee)}`,
    consignee: order.logistic_name,
    mobile: order.logistic_mobile,
    address: order.logistic_address,
  };
}
