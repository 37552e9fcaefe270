import type { PointsOrder } from '@chenghe/protocol/catalogue';
import type { DetailView } from '@/components/order-detail';
import { priceFloat, timeHadelSeconds } from '@/frame/filter';
import { orderStateLabel, shippingLabel } from './myOrder/inter_order.rules';
import { pictureOf, trackingOf } from './pending_order_detail.rules';

/** The points order as its detail shows it: one unit of one product, amounts in points. */
export function pointsDetailView(order: PointsOrder): DetailView {
  return {
    buyer: order.logistic_name,
    orderNumber: order.order_number,
    orderState: orderStateLabel(order.status),
    shippingState: shippingLabel(order.logistics_status),
    ...trackingOf(order),
    lines: [
      {
        key: order.id,
        picture: pictureOf(order.product_image),
        name: order.product_title,
        price: `${priceFloat(order.product_corn)}积分`,
        time: timeHadelSeconds(order.ctime, 'YYYY-MM-DD HH:MM'),
        num: 'x1',
      },
    ],
    total: `${priceFloat(order.amount)} 积分`,
    consignee: order.logistics_name,
    mobile: order.logistics_mobile,
    address: order.logistics_address,
  };
}
