import { z } from 'zod';
import { ID_LIST_PATTERN, MOBILE_PATTERN, SEARCH_TEXT_MAX } from './fields.ts';
import { p } from './params.ts';
import { PAY_TYPE_CODES, PAY_TYPES } from './pay.ts';
import { int, record, yesNo } from './records.ts';

/* ---------- records ---------- */

/** States of a cash order. */
export const OrderState = {
  created: '1',
  paid: '2',
  shipped: '3',
  received: '4',
  reviewed: '5',
  approved: '6',
  cancelled: '7',
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** Kinds of cash order. */
export const OrderKind = {
  /** Mall order, paid online. */
  mall: 1,
  /** VIP product order, approved by a director instead of paid. */
  vipProduct: 2,
  /** VIP package order; customer service contacts the buyer. */
  vipPackage: 3,
} as const;
export type OrderKind = (typeof OrderKind)[keyof typeof OrderKind];

/** Shipping states of a points order. */
export const ShippingState = { waiting: '1', shipped: '2', received: '3' } as const;
export type ShippingState = (typeof ShippingState)[keyof typeof ShippingState];

/** A product of the cash mall or of the VIP shop. Money in cents. */
export const CashProduct = record({
  id: int(),
  title: z.string(),
  /** List picture, a path under the picture base. */
  image: z.string(),
  /** Detail pictures, paths joined by commas; may be empty. */
  images: z.string(),
  introduction: z.string(),
  price: int(),
  sale_num: int(),
  /** HTML with its markup characters as entities. */
  content: z.string(),
  /** Only when the request carried a valid token and `flag` 2: 1 not collected, 2 collected. */
  is_collection: yesNo().optional(),
});
export type CashProduct = z.output<typeof CashProduct>;

/** A product of the points mall. Points in hundredths, the market price in cents. */
export const PointsProduct = record({
  id: int(),
  title: z.string(),
  image: z.string(),
  images: z.string(),
  introduction: z.string(),
  corn: int(),
  market: int(),
  exchange_num: int(),
  content: z.string(),
  is_collection: yesNo().optional(),
});
export type PointsProduct = z.output<typeof PointsProduct>;

export const Category = record({ id: int(), name: z.string() });
export type Category = z.output<typeof Category>;

/** Bounds of a points range in hundredths of a point, both included. */
export const PointsRange = record({ id: int(), min: int(), max: int() });
export type PointsRange = z.output<typeof PointsRange>;

export const SearchRecord = record({ title: z.string() });
export type SearchRecord = z.output<typeof SearchRecord>;

/** A cart line; `id` is the product's id. */
export const CartLine = record({
  id: int(),
  title: z.string(),
  image: z.string(),
  price: int(),
  num: int(),
});
export type CartLine = z.output<typeof CartLine>;

export const OrderLine = record({
  id: int(),
  order_number: z.string(),
  product_name: z.string(),
  product_image: z.string(),
  product_num: int(),
  /** Unit price in cents. */
  price: int(),
  ctime: int(),
});
export type OrderLine = z.output<typeof OrderLine>;

export const CashOrder = record({
  id: int(),
  order_number: z.string(),
  ctime: int(),
  status: z.enum(OrderState),
  /** Number of units. */
  sum: int(),
  total_fee: int(),
  logistic_name: z.string(),
  logistic_mobile: z.string(),
  logistic_address: z.string(),
  list: z.array(OrderLine),
  /** The single-order reply of a shipped order: the carrier and tracking number staff entered. */
  shipping_carrier: z.string().optional(),
  shipping_number: z.string().optional(),
});
export type CashOrder = z.output<typeof CashOrder>;

export const PointsOrder = record({
  id: int(),
  order_number: z.string(),
  ctime: int(),
  /** In a page of the list: the shipping state. In the single-order reply: "1" ordered, "2" completed. */
  status: z.string(),
  logistics_status: z.enum(ShippingState),
  product_title: z.string(),
  product_image: z.string(),
  product_corn: int(),
  amount: int(),
  /** The member's name. */
  logistic_name: z.string(),
  logistics_name: z.string(),
  logistics_mobile: z.string(),
  logistics_address: z.string(),
  /** The single-order reply of a shipped order: the carrier and tracking number staff entered. */
  shipping_carrier: z.string().optional(),
  shipping_number: z.string().optional(),
});
export type PointsOrder = z.output<typeof PointsOrder>;

export const Review = record({
  id: int(),
  /** Full address; may be empty. */
  avatar: z.string(),
  nickname: z.string(),
  ctime: int(),
  content: z.string(),
  /** Full addresses joined by commas; may be empty. */
  images: z.string(),
});
export type Review = z.output<typeof Review>;

/** Reply of `create_order_product`: `lists` is the new order's number. */
export const CreatedOrder = record({ lists: z.string() });
export type CreatedOrder = z.output<typeof CreatedOrder>;

/** Reply of `buy_product_integral`: the new points order. */
export const ExchangedOrder = record({ order_number: z.string() });
export type ExchangedOrder = z.output<typeof ExchangedOrder>;

/** WeChat Pay's app-payment parameters, as `product_pay` answers them for `pay_type` 1. */
export const WechatPayOrder = record({
  appid: z.string(),
  partnerid: z.string(),
  prepayid: z.string(),
  package: z.string(),
  noncestr: z.string(),
  timestamp: z.string(),
  sign: z.string(),
});
export type WechatPayOrder = z.output<typeof WechatPayOrder>;

/* ---------- parameters ---------- */

const token = p.token();
const productId = p.id('商品');
const orderNumber = p.orderNumber();
const yesNoCode = (label: string) => p.code(label, ['1', '2'] as const);
/** Hundredths of a point. */
const points = (label: string) => p.int(label, 0, 1_000_000_000);

export const productListsParams = z.object({
  access_token: token,
  page: p.page(),
  num: p.int('每页数量', 1, 50).optional(),
  /** 0 = every category. */
  type_id: p.int('分类', 0, 1_000_000_000).optional(),
  product_type: yesNoCode('商品类别').optional(),
  is_tuijian: yesNoCode('推荐').optional(),
  title: p.text('搜索内容', SEARCH_TEXT_MAX).optional(),
  product_id: productId.optional(),
  flag: p.code('标记', ['1', '2'] as const).optional(),
});
export type ProductListsParams = z.input<typeof productListsParams>;

export const productTypeListsParams = z.object({});

export const productCollectionParams = z.object({
  access_token: token,
  /** 1 adds; any other value removes. */
  collection_type: z.union([z.string(), z.number()], { error: '请选择收藏操作' }).transform(String),
  /** 1 points product, 2 cash product. */
  type: p.code('商品类别', ['1', '2'] as const),
  product_id: productId,
});
export type ProductCollectionParams = z.input<typeof productCollectionParams>;

export const productIntegralListsParams = z.object({
  page: p.page(),
  num: p.int('每页数量', 1, 50).optional(),
  is_tuijian: yesNoCode('推荐').optional(),
  min: points('积分区间').optional(),
  max: points('积分区间').optional(),
});
export type ProductIntegralListsParams = z.input<typeof productIntegralListsParams>;

export const productIntegralTypeListsParams = z.object({});

export const productIntegralInfoParams = z.object({
  access_token: token,
  product_id: productId,
  flag: p.code('标记', ['1', '2'] as const).optional(),
});
export type ProductIntegralInfoParams = z.input<typeof productIntegralInfoParams>;

export const buyProductIntegralParams = z.object({
  access_token: token,
  address_id: p.id('收货地址'),
  product_id: productId,
  pay_password: p.payPassword('请输入支付密码'),
});
export type BuyProductIntegralParams = z.input<typeof buyProductIntegralParams>;

const searchType = p.code('搜索类别', ['1'] as const);

export const searchListsParams = z.object({ access_token: token, type: searchType });
export type SearchListsParams = z.input<typeof searchListsParams>;

export const removeSearchRecordParams = z.object({ access_token: token, type: searchType });
export type RemoveSearchRecordParams = z.input<typeof removeSearchRecordParams>;

export const cartAddParams = z.object({
  access_token: token,
  product_id: productId,
  type: p.code('商品类别', ['1'] as const),
  /** The change, added to the quantity held; may be negative. */
  num: p.int('数量', -999, 999),
});
export type CartAddParams = z.input<typeof cartAddParams>;

export const cartDeleteParams = z.object({
  access_token: token,
  product_id: z
    .string({ error: '请选择要删除的商品' })
    .regex(ID_LIST_PATTERN, '请选择要删除的商品')
    .transform((s) => [...new Set(s.split(',').map((x) => Number(x.trim())))])
    .pipe(z.array(z.number()).max(200, '一次删除的商品过多')),
});
export type CartDeleteParams = z.input<typeof cartDeleteParams>;

export const cartListParams = z.object({ access_token: token, page: p.page() });
export type CartListParams = z.input<typeof cartListParams>;

export const commentListParams = z.object({ access_token: token, product_id: productId });
export type CommentListParams = z.input<typeof commentListParams>;

const orderLine = z.object(
  { product_id: productId, product_num: p.int('商品数量', 1, 999) },
  { error: '商品信息无效' },
);

/** The JSON text of the chosen lines. */
const orderLines = (max: number) =>
  z
    .string({ error: '请选择商品' })
    .transform((text, ctx) => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        ctx.addIssue({ code: 'custom', message: '商品信息无效' });
        return z.NEVER;
      }
    })
    .pipe(z.array(orderLine, { error: '商品信息无效' }).min(1, '请选择商品').max(max, '商品种类过多'));

const kindCode = <K extends OrderKind>(kind: K) => z.literal([`${kind}` as `${K}`, kind]).transform((): K => kind);

export const createOrderProductParams = z.discriminatedUnion(
  'order_type',
  [
    z.object({ access_token: token, order_type: kindCode(1), address_id: p.id('收货地址'), array: orderLines(50) }),
    z.object({ access_token: token, order_type: kindCode(2), address_id: p.id('收货地址'), array: orderLines(1) }),
    z.object({
      access_token: token,
      order_type: kindCode(3),
      package_id: p.id('礼包'),
      logistic_mobile: z.string({ error: '手机号格式错误' }).regex(MOBILE_PATTERN, '手机号格式错误'),
      logistic_name: z.string({ error: '姓名不能为空' }).trim().min(1, '姓名不能为空').max(64, '姓名过长'),
      logistic_address: p.text('地址', 255).trim().default(''),
    }),
  ],
  { error: '订单类型无效' },
);
export type CreateOrderProductParams = z.input<typeof createOrderProductParams>;

export const productPayParams = z.object({
  access_token: token,
  pay_type: p.code('支付方式', PAY_TYPE_CODES).transform(Number).pipe(z.literal(PAY_TYPES)),
  return_url: p.text('返回地址', 255).optional(),
  order_number: orderNumber,
});
export type ProductPayParams = z.input<typeof productPayParams>;

export const productOrderListParams = z.object({
  access_token: token,
  page: p.page(),
  order_type: p.code('订单类型', ['1', '2'] as const).transform(Number),
  /** 1 the member's own orders; 2 the team's orders waiting for approval. */
  flag: p.code('标记', ['1', '2'] as const).optional(),
  /** 0 or absent = any state. */
  status: p.int('订单状态', 0, 7).optional(),
  /** 1 created today only. */
  is_today: p.int('日期', 0, 1).optional(),
});
export type ProductOrderListParams = z.input<typeof productOrderListParams>;

export const productOrderDetailParams = z.object({
  access_token: token,
  order_number: orderNumber,
  flag: p.code('标记', ['1', '2'] as const).optional(),
});
export type ProductOrderDetailParams = z.input<typeof productOrderDetailParams>;

export const deleteOrderParams = z.object({ access_token: token, order_number: orderNumber });
export type DeleteOrderParams = z.input<typeof deleteOrderParams>;

export const receivingGoodsParams = z.object({
  access_token: token,
  order_number: orderNumber,
  /** 4 with `flag` 1: the buyer confirms receipt; 6 with `flag` 2: a director approves. */
  status: p.code('订单状态', ['4', '6'] as const),
  flag: p.code('标记', ['1', '2'] as const),
});
export type ReceivingGoodsParams = z.input<typeof receivingGoodsParams>;

export const orderProductIntegralListParams = z
  .object({
    access_token: token,
    /** 1 waiting for shipment, 2 shipped, 3 completed, 5 all. */
    type: p.code('订单类型', ['1', '2', '3', '5'] as const).optional(),
    page: p.page(),
    order_number: orderNumber.optional(),
  })
  .refine((v) => v.order_number !== undefined || v.type !== undefined, { message: '请选择订单类型' });
export type OrderProductIntegralListParams = z.input<typeof orderProductIntegralListParams>;

export const receivingOrderProductIntegralParams = z.object({ access_token: token, order_number: orderNumber });
export type ReceivingOrderProductIntegralParams = z.input<typeof receivingOrderProductIntegralParams>;

const stars = (label: string) => p.int(label, 1, 5);
/** Full http(s) addresses joined by commas; empty for none. */
const imageAddresses = p
  .text('评价图片', 20000)
  .transform((s) =>
    s
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean),
  )
  .pipe(
    z
      .array(
        z
          .string()
          .max(512, '评价图片无效')
          .regex(/^https?:\/\/[^\s,]+$/, '评价图片无效'),
      )
      .max(30, '评价图片过多'),
  );

export const commentAddParams = z.object({
  access_token: token,
  order_number: orderNumber,
  product_star: stars('产品评分'),
  logistic_star: stars('送货速度评分'),
  content: z
    .string({ error: '内容不能为空' })
    .trim()
    .min(1, '内容不能为空')
    .refine((s) => Array.from(s).length <= 500, '评价内容不能超过500字'),
  product_type: p.code('商品类别', ['1'] as const).default('1'),
  images: imageAddresses.default([]),
});
export type CommentAddParams = z.input<typeof commentAddParams>;
