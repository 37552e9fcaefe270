import type {
  BuyProductIntegralParams,
  CartAddParams,
  CartDeleteParams,
  CartListParams,
  CommentAddParams,
  CommentListParams,
  CreateOrderProductParams,
  DeleteOrderParams,
  OrderProductIntegralListParams,
  ProductCollectionParams,
  ProductIntegralInfoParams,
  ProductIntegralListsParams,
  ProductListsParams,
  ProductOrderDetailParams,
  ProductOrderListParams,
  ProductPayParams,
  ReceivingGoodsParams,
  ReceivingOrderProductIntegralParams,
  RemoveSearchRecordParams,
  SearchListsParams,
} from '@chenghe/protocol/catalogue';
import { call, signedIn, type Signed } from './call';

/* ---------- catalogue ---------- */

/** Callers that want the token (the search result, the app's detail with `flag` 2) pass `access_token: ''`. */
export const productLists = (q: ProductListsParams, loadIs = false) => call('product', 'product_lists', q, { loadIs });

export const productTypeLists = (loadIs = false) => call('product', 'product_type_lists', {}, { loadIs });

export const productCollection = (q: Signed<ProductCollectionParams>, loadIs = false) =>
  call('product', 'product_collection', { ...signedIn, ...q }, { loadIs });

export const productIntegralLists = (q: ProductIntegralListsParams, loadIs = false) =>
  call('product', 'product_integral_lists', q, { loadIs });

export const productIntegralTypeLists = (loadIs = false) =>
  call('product', 'product_integral_type_lists', {}, { loadIs });

/** The app's screens pass `access_token: ''` and `flag: 2`; the web edition sends `product_id` alone. */
export const productIntegralInfo = (q: ProductIntegralInfoParams, loadIs = false) =>
  call('product', 'product_integral_info', q, { loadIs });

export const buyProductIntegral = (q: Signed<BuyProductIntegralParams>, loadIs = false) =>
  call('product', 'buy_product_integral', { ...signedIn, ...q }, { loadIs });

export const searchLists = (q: Signed<SearchListsParams>, loadIs = false) =>
  call('product', 'search_lists', { ...signedIn, ...q }, { loadIs });

export const removeSearchRecord = (q: Signed<RemoveSearchRecordParams>, loadIs = false) =>
  call('product', 'remove_search_record', { ...signedIn, ...q }, { loadIs });

/* ---------- cart ---------- */

export const cartAdd = (q: Signed<CartAddParams>, loadIs = false) =>
  call('cart', 'cart_add', { ...signedIn, ...q }, { loadIs });

export const cartDelete = (q: Signed<CartDeleteParams>, loadIs = false) =>
  call('cart', 'cart_delete', { ...signedIn, ...q }, { loadIs });

export const cartList = (q: Signed<CartListParams>, loadIs = false) =>
  call('cart', 'cart_list', { ...signedIn, ...q }, { loadIs });

/* ---------- orders ---------- */

export const commentList = (q: Signed<CommentListParams>, loadIs = false) =>
  call('order', 'comment_list', { ...signedIn, ...q }, { loadIs });

/** `lists` is the new order's number. */
export const createOrderProduct = (q: Signed<CreateOrderProductParams>, loadIs = false) =>
  call('order', 'create_order_product', { ...signedIn, ...q }, { loadIs });

/**
 * The provider's order information, no envelope: WeChat Pay's parameter object for `pay_type` 1,
 * Alipay's signed order text for 2. Hand it to the provider untouched.
 */
export const productPay = (q: Signed<ProductPayParams>, loadIs = false) =>
  call('order', 'product_pay', { ...signedIn, ...q }, { loadIs });

export const productOrderList = (q: Signed<ProductOrderListParams>, loadIs = false) =>
  call('order', 'product_order_list', { ...signedIn, ...q }, { loadIs });

export const productOrderDetail = (q: Signed<ProductOrderDetailParams>, loadIs = false) =>
  call('order', 'product_order_detail', { ...signedIn, ...q }, { loadIs });

export const deleteOrder = (q: Signed<DeleteOrderParams>, loadIs = false) =>
  call('order', 'delete_order', { ...signedIn, ...q }, { loadIs });

export const receivingGoods = (q: Signed<ReceivingGoodsParams>, loadIs = false) =>
  call('order', 'receiving_goods', { ...signedIn, ...q }, { loadIs });

/** A page with `type` and `page`, or the one order `order_number`. */
export const orderProductIntegralList = (q: Signed<OrderProductIntegralListParams>, loadIs = false) =>
  call('order', 'order_product_integral_list', { ...signedIn, ...q }, { loadIs });

export const receivingOrderProductIntegral = (q: Signed<ReceivingOrderProductIntegralParams>, loadIs = false) =>
  call('order', 'receiving_order_product_integral', { ...signedIn, ...q }, { loadIs });

export const commentAdd = (q: Signed<CommentAddParams>, loadIs = false) =>
  call('order', 'comment_add', { ...signedIn, ...q }, { loadIs });
