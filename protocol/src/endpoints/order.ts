import { z } from 'zod';
import {
  CashOrder,
  commentAddParams,
  commentListParams,
  CreatedOrder,
  createOrderProductParams,
  deleteOrderParams,
  orderProductIntegralListParams,
  PointsOrder,
  productOrderDetailParams,
  productOrderListParams,
  productPayParams,
  receivingGoodsParams,
  receivingOrderProductIntegralParams,
  Review,
  WechatPayOrder,
} from '../catalogue.ts';
import { lists, nothing } from '../records.ts';
import { entry, rawEntry } from './entry.ts';

/** `/order/order/…`: cash orders and their payment, points orders, reviews. */
export const order = {
  create_order_product: entry(createOrderProductParams, CreatedOrder),
  /** The provider's order information as it is: WeChat Pay's parameters, or Alipay's signed text. */
  product_pay: rawEntry(productPayParams, z.union([WechatPayOrder, z.string()])),
  product_order_list: entry(productOrderListParams, lists(CashOrder)),
  /** `lists` holds the one order. */
  product_order_detail: entry(productOrderDetailParams, lists(CashOrder)),
  delete_order: entry(deleteOrderParams, nothing()),
  receiving_goods: entry(receivingGoodsParams, nothing()),
  order_product_integral_list: entry(orderProductIntegralListParams, lists(PointsOrder)),
  receiving_order_product_integral: entry(receivingOrderProductIntegralParams, nothing()),
  comment_list: entry(commentListParams, lists(Review)),
  comment_add: entry(commentAddParams, nothing()),
};
