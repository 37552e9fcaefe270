import type {
  BuyProductIntegralParams,
  CartAddParams,
  CartDeleteParams,
  CartLine,
  CartListParams,
  CashOrder,
  CashProduct,
  Category,
  CommentAddParams,
  CommentListParams,
  CreatedOrder,
  CreateOrderProductParams,
  DeleteOrderParams,
  OrderProductIntegralListParams,
  PointsOrder,
  PointsProduct,
  PointsRange,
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
  Review,
  SearchListsParams,
  SearchRecord,
  WechatPayOrder,
} from '@chenghe/protocol/catalogue';
import type { Lists } from '@chenghe/protocol/envelope';
import { http } from '@/frame/http';

/** The token key: http puts the stored token in its place. */
const signedIn = { access_token: '' };

/** The parameters without the token key (distributed over the kinds of `create_order_product`). */
type Signed<P> = P extends unknown ? Omit<P, 'access_token'> : never;

const get = <T>(url: string, data: object, loadIs = false) => http<T>({ url, data: { ...data }, loadIs });

/* ---------- catalogue ---------- */

/** Callers that want the token (the search result, the app's detail with `flag` 2) pass `access_token: ''`. */
export const productLists = (q: ProductListsParams, loadIs = false) =>
  get<Lists<CashProduct>>('/product/product/product_lists', q, loadIs);

export const productTypeLists = (loadIs = false) => get<Lists<Category>>('/product/product/product_type_lists', {}, loadIs);

export const productCollection = (q: Signed<ProductCollectionParams>, loadIs = false) =>
  get<[]>('/product/product/product_collection', { ...signedIn, ...q }, loadIs);

export const productIntegralLists = (q: ProductIntegralListsParams, loadIs = false) =>
  get<Lists<PointsProduct>>('/product/product/product_integral_lists', q, loadIs);

export const productIntegralTypeLists = (loadIs = false) => get<Lists<PointsRange>>('/product/product/product_integral_type_lists', {}, loadIs);

/** The app's screens pass `access_token: ''` and `flag: 2`; the web edition sends `product_id` alone. */
export const productIntegralInfo = (q: ProductIntegralInfoParams, loadIs = false) =>
  get<PointsProduct>('/product/product/product_integral_info', q, loadIs);

export const buyProductIntegral = (q: Signed<BuyProductIntegralParams>, loadIs = false) =>
  get<[]>('/product/product/buy_product_integral', { ...signedIn, ...q }, loadIs);

export const searchLists = (q: Signed<SearchListsParams>, loadIs = false) => get<Lists<SearchRecord>>('/product/product/search_lists', { ...signedIn, ...q }, loadIs);

export const removeSearchRecord = (q: Signed<RemoveSearchRecordParams>, loadIs = false) =>
  get<[]>('/product/product/remove_search_record', { ...signedIn, ...q }, loadIs);

/* ---------- cart ---------- */

export const cartAdd = (q: Signed<CartAddParams>, loadIs = false) => get<[]>('/cart/cart/cart_add', { ...signedIn, ...q }, loadIs);

export const cartDelete = (q: Signed<CartDeleteParams>, loadIs = false) => get<[]>('/cart/cart/cart_delete', { ...signedIn, ...q }, loadIs);

export const cartList = (q: Signed<CartListParams>, loadIs = false) => get<Lists<CartLine>>('/cart/cart/cart_list', { ...signedIn, ...q }, loadIs);

/* ---------- orders ---------- */

export const commentList = (q: Signed<CommentListParams>, loadIs = false) => get<Lists<Review>>('/order/order/comment_list', { ...signedIn, ...q }, loadIs);

/** `lists` is the new order's number. */
export const createOrderProduct = (q: Signed<CreateOrderProductParams>, loadIs = false) =>
  get<CreatedOrder>('/order/order/create_order_product', { ...signedIn, ...q }, loadIs);

/**
 * The provider's order information, no envelope: WeChat Pay's parameter object for `pay_type` 1,
 * Alipay's signed order text for 2. Hand it to the provider untouched.
 */
export const productPay = (q: Signed<ProductPayParams>, loadIs = false) =>
  http<never>({ url: '/order/order/product_pay', data: { ...signedIn, ...q }, loadIs }) as unknown as Promise<WechatPayOrder | string>;

export const productOrderList = (q: Signed<ProductOrderListParams>, loadIs = false) =>
  get<Lists<CashOrder>>('/order/order/product_order_list', { ...signedIn, ...q }, loadIs);

export const productOrderDetail = (q: Signed<ProductOrderDetailParams>, loadIs = false) =>
  get<Lists<CashOrder>>('/order/order/product_order_detail', { ...signedIn, ...q }, loadIs);

export const deleteOrder = (q: Signed<DeleteOrderParams>, loadIs = false) => get<[]>('/order/order/delete_order', { ...signedIn, ...q }, loadIs);

export const receivingGoods = (q: Signed<ReceivingGoodsParams>, loadIs = false) => get<[]>('/order/order/receiving_goods', { ...signedIn, ...q }, loadIs);

/** A page with `type` and `page`, or the one order `order_number`. */
export const orderProductIntegralList = (q: Signed<OrderProductIntegralListParams>, loadIs = false) =>
  get<Lists<PointsOrder>>('/order/order/order_product_integral_list', { ...signedIn, ...q }, loadIs);

export const receivingOrderProductIntegral = (q: Signed<ReceivingOrderProductIntegralParams>, loadIs = false) =>
  get<[]>('/order/order/receiving_order_product_integral', { ...signedIn, ...q }, loadIs);

export const commentAdd = (q: Signed<CommentAddParams>, loadIs = false) => get<[]>('/order/order/comment_add', { ...signedIn, ...q }, loadIs);

