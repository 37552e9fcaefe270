import type { Generated, Selectable } from 'kysely';

/**
 * Tables of the catalogue, cart and order endpoints. Collections, footprints, addresses, packages and
 * the points ledger belong to the member tables; the order code reads them through their own helpers.
 */

export interface ProductCategoryTable {
  id: Generated<number>;
  name: string;
  sort: Generated<number>;
}

export interface ProductTable {
  id: Generated<number>;
  title: string;
  /** List picture, a path under the picture base. */
  image: string;
  /** Detail pictures, paths joined by commas. */
  images: Generated<string>;
  introduction: Generated<string>;
  /** Cents. */
  price: number;
  sale_num: Generated<number>;
  /** Plain HTML; escaped as entities on the way out. */
  content: Generated<string>;
  /** `cleanMark` of `content` where it was stored cleaned; '' (or stale) has it cleaned on every read. */
  content_clean: Generated<string>;
  /** "1" mall product, "2" VIP product. */
  product_type: string;
  /** null for VIP products, which have no category. */
  type_id: number | null;
  /** 2 recommended, 1 not. */
  is_tuijian: Generated<number>;
  /** 2 on sale, 1 withdrawn (kept for the orders that name it). */
  is_show: Generated<number>;
  sort: Generated<number>;
  ctime: number;
  /** Units left to sell; null is not counted. */
  stock: Generated<number | null>;
}

export interface ProductIntegralTable {
  id: Generated<number>;
  title: string;
  image: string;
  images: Generated<string>;
  introduction: Generated<string>;
  /** Price in hundredths of a point. */
  corn: number;
  /** Market price in cents. */
  market: Generated<number>;
  exchange_num: Generated<number>;
  content: Generated<string>;
  /** As on `ProductTable`. */
  content_clean: Generated<string>;
  is_tuijian: Generated<number>;
  is_show: Generated<number>;
  sort: Generated<number>;
  ctime: number;
  /** Units left to exchange; null is not counted. */
  stock: Generated<number | null>;
}

export interface ProductIntegralRangeTable {
  id: Generated<number>;
  /** Bounds in hundredths of a point, both included. */
  min: number;
  max: number;
  sort: Generated<number>;
}

export interface SearchRecordTable {
  id: Generated<number>;
  member_id: number;
  type: string;
  title: string;
  /** Moved forward when the same text is searched again. */
  ctime: number;
}

export interface CartLineTable {
  id: Generated<number>;
  member_id: number;
  product_id: number;
  /** Always at least 1: a line that would fall to 0 is removed. */
  num: number;
  ctime: number;
}

export interface ShopOrderTable {
  id: Generated<number>;
  order_number: string;
  member_id: number;
  /** 1 mall order, 2 VIP product order, 3 VIP package order. */
  order_type: number;
  /** "1" created … "7" cancelled. */
  status: string;
  /** Number of units. */
  sum: number;
  /** Cents, computed from the catalogue when the order was created. */
  total_fee: number;
  logistic_name: string;
  logistic_mobile: string;
  logistic_address: string;
  /** The package of a package order; null for the others. */
  package_id: number | null;
  /** 2 once the member deleted the (cancelled) order; it stays for the books. */
  is_delete: Generated<number>;
  ctime: number;
  /** When the payment was confirmed; null before. */
  paid_at: number | null;
  /** 2 when the order was settled from the member's cart: paying it takes the bought quantities out. */
  from_cart: Generated<number>;
  /** When the order left the shop; its automatic receipt counts from here. */
  shipped_at: Generated<number | null>;
  /** What the system did to the order on its own: 'closed' (unpaid too long) or 'received'; null for none. */
  auto_move: Generated<string | null>;
}

export interface ShopOrderLineTable {
  id: Generated<number>;
  order_id: number;
  order_number: string;
  product_id: number;
  /** Name, picture and price as they were when the order was placed. */
  product_name: string;
  product_image: string;
  product_num: number;
  /** Unit price in cents. */
  price: number;
  ctime: number;
  /** Units this line holds out of the product's counted stock, given back when the order is cancelled. */
  held: Generated<number>;
}

export interface ProductReviewTable {
  id: Generated<number>;
  order_id: number;
  member_id: number;
  product_star: number;
  logistic_star: number;
  content: string;
  /** Full addresses joined by commas. */
  images: string;
  ctime: number;
  /** When staff took the review off the product detail; null while shown. */
  hidden_at: Generated<number | null>;
  /** Why, as staff gave it; kept when the review is shown again. */
  hidden_reason: Generated<string>;
}

/** One row per payment started: what the provider was told, so its confirmation can be checked. */
export interface PaymentRequestTable {
  /** The provider's prepay id (WeChat) or our trade reference (Alipay). */
  prepay_id: string;
  order_id: number;
  /** 1 WeChat Pay, 2 Alipay. */
  pay_type: number;
  total_fee: number;
  ctime: number;
}

/** A confirmed payment; the provider's transaction id is unique, so a repeated notification books nothing. */
export interface PaymentTransactionTable {
  id: Generated<number>;
  transaction_id: string;
  provider: string;
  order_id: number;
  total_fee: number;
  ctime: number;
}

export interface IntegralOrderTable {
  id: Generated<number>;
  order_number: string;
  member_id: number;
  product_id: number;
  product_title: string;
  product_image: string;
  product_corn: number;
  amount: number;
  /** "1" waiting for shipment, "2" shipped, "3" received. */
  logistics_status: string;
  logistics_name: string;
  logistics_mobile: string;
  logistics_address: string;
  ctime: number;
  /** As on `ShopOrderTable`. */
  shipped_at: Generated<number | null>;
  auto_move: Generated<string | null>;
}

export interface CatalogueTables {
  product_category: ProductCategoryTable;
  product: ProductTable;
  product_integral: ProductIntegralTable;
  product_integral_range: ProductIntegralRangeTable;
  search_record: SearchRecordTable;
  cart_line: CartLineTable;
  shop_order: ShopOrderTable;
  shop_order_line: ShopOrderLineTable;
  product_review: ProductReviewTable;
  payment_request: PaymentRequestTable;
  payment_transaction: PaymentTransactionTable;
  integral_order: IntegralOrderTable;
}

export type Product = Selectable<ProductTable>;
export type ProductIntegral = Selectable<ProductIntegralTable>;
export type ShopOrder = Selectable<ShopOrderTable>;
export type ShopOrderLine = Selectable<ShopOrderLineTable>;
export type IntegralOrder = Selectable<IntegralOrderTable>;
