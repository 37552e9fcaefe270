import { z } from 'zod';
import { page, size, day, paged, type Entry } from './params.ts';
import { isPayKind, type PayKind } from '../pay.ts';

export const orderNumber = z.string().trim().min(1, '请输入订单号').max(32, '订单号不正确');

export const ORDER_KINDS = { mall: 1, vipProduct: 2, vipPackage: 3 } as const;

/** The payment providers as staff read them. */
export const PROVIDER_NAMES: Record<PayKind, string> = { wechat: '微信支付', alipay: '支付宝' };

/** A stored provider name as staff read it; a name no provider has shows as it is. */
export const providerName = (provider: string) => (isPayKind(provider) ? PROVIDER_NAMES[provider] : provider);

/** The names staff read for order states and kinds, on screen and in exported files. */
export const ORDER_STATE_NAMES: Record<string, string> = {
  '1': '待付款',
  '2': '待发货',
  '3': '已发货',
  '4': '已收货',
  '5': '已评价',
  '6': '已审核',
  '7': '已取消',
};

/** What the system did to an order on its own (`auto_move`), as the lists mark it. */
export const AUTO_MOVE_NAMES: Record<string, string> = {
  closed: '超时未支付，自动取消',
  received: '自动确认收货',
};

export const ORDER_KIND_NAMES: Record<number, string> = {
  [ORDER_KINDS.mall]: '商城订单',
  [ORDER_KINDS.vipProduct]: 'VIP商品订单',
  [ORDER_KINDS.vipPackage]: '套餐订单',
};

/**
 * The states that read differently for one kind of order: a VIP product order that was never
 * paid in the app waits for a director's (or staff's) review, not for payment; a package order
 * settled with service staff is handled, not received. Each has its own list filter.
 */
export const OWN_STATES = {
  review: { order_type: ORDER_KINDS.vipProduct, status: '1', name: '待审核' },
  handled: { order_type: ORDER_KINDS.vipPackage, status: '4', name: '已处理' },
} as const;
export type OwnState = keyof typeof OWN_STATES;

/** What staff read for an order's state, on screen and in exported files. */
export function orderStateName(order_type: number, status: string): string {
  const own = Object.values(OWN_STATES).find((s) => s.order_type === order_type && s.status === status);
  return own?.name ?? ORDER_STATE_NAMES[status] ?? status;
}

/** The list's state filter: every state as staff read it, the own states of one kind apart. */
export const ORDER_STATE_FILTERS: Record<string, string> = {
  '1': '待付款',
  review: '待审核',
  '2': '待发货',
  '6': '已审核',
  '3': '已发货',
  '4': '已收货',
  handled: '已处理',
  '5': '已评价',
  '7': '已取消',
};

export const OrderRow = z.strictObject({
  order_number: z.string(),
  order_type: z.number(),
  status: z.string(),
  total_fee: z.number(),
  sum: z.number(),
  member_id: z.number(),
  member_mobile: z.string(),
  logistic_name: z.string(),
  ctime: z.number(),
  paid_at: z.number().nullable(),
  shipping_carrier: z.string(),
  shipping_number: z.string(),
  /** '' or what the system did on its own: 'closed' unpaid in time, 'received' in time. */
  auto_move: z.string(),
});
export type OrderRow = z.infer<typeof OrderRow>;

export const OrderDetail = z.strictObject({
  order: OrderRow.extend({
    logistic_mobile: z.string(),
    logistic_address: z.string(),
    shipped_at: z.number().nullable(),
    /** When the order moves on by itself if nobody acts: closes unpaid, or counts as received; null for neither. */
    deadline: z.strictObject({ kind: z.enum(['pay', 'receive']), at: z.number() }).nullable(),
  }),
  lines: z.array(
    z.strictObject({
      product_id: z.number(),
      product_name: z.string(),
      product_image: z.string(),
      product_num: z.number(),
      price: z.number(),
    }),
  ),
  payments: z.array(
    z.strictObject({ transaction_id: z.string(), provider: z.string(), total_fee: z.number(), ctime: z.number() }),
  ),
  /** Money sent back through the provider that took it: `refunded` once it said so, `waiting` until then. */
  refunds: z.array(
    z.strictObject({
      refund_no: z.string(),
      refund_id: z.string(),
      provider: z.string(),
      refund_fee: z.number(),
      ctime: z.number(),
      state: z.enum(['refunded', 'waiting']),
    }),
  ),
  messages: z.array(z.strictObject({ title: z.string(), content: z.string(), ctime: z.number() })),
  /** The package a package order is for (it has no lines); null for other orders. */
  package: z.strictObject({ name: z.string(), price: z.number(), member_type: z.string() }).nullable(),
});
export type OrderDetail = z.infer<typeof OrderDetail>;

export const PointsOrderRow = z.strictObject({
  order_number: z.string(),
  member_mobile: z.string(),
  product_title: z.string(),
  /** Hundredths of a point, for the whole order. */
  product_corn: z.number(),
  amount: z.number(),
  /** "1" waiting for shipment, "2" shipped, "3" received. */
  logistics_status: z.string(),
  logistics_name: z.string(),
  logistics_mobile: z.string(),
  logistics_address: z.string(),
  ctime: z.number(),
  shipping_carrier: z.string(),
  shipping_number: z.string(),
  /** As on `OrderRow`. */
  auto_move: z.string(),
});
export type PointsOrderRow = z.infer<typeof PointsOrderRow>;

/** The largest bulk-shipping file, in characters (a few thousand rows). */
export const BULK_SHIP_CHARS = 300_000;
export const BULK_SHIP_ROWS = 2000;

/** What a spreadsheet would run as a formula; no carrier's name starts so. */
export const FORMULA_CELL = '内容不能以 = + - @ 开头';
const carrier = z
  .string()
  .trim()
  .max(32, '快递公司名称过长')
  .regex(/^(?![=+\-@])/, FORMULA_CELL);

/** One shipment: what the ship form and each row of a bulk upload carry. */
export const Shipment = z.object({
  order_number: orderNumber,
  carrier: carrier.min(1, '请填写快递公司'),
  tracking_number: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9][A-Za-z0-9-]{3,39}$/, '快递单号不正确'),
});

const orderFilters = z.object({
  status: z.enum(['1', '2', '3', '4', '5', '6', '7', 'review', 'handled']).optional(),
  order_type: z.coerce.number().int().min(1).max(3).optional(),
  from: day.optional(),
  to: day.optional(),
  mobile: z.string().trim().max(20).optional(),
  order_number: z.string().trim().max(32).optional(),
});

/** `/orders/…`: cash and points orders, their export, shipping, cancelling, approval and packages. */
export const orderEndpoints = {
  '/orders/list': {
    method: 'GET',
    params: orderFilters.extend({ page, size }),
    reply: paged(OrderRow),
  },
  /** The filtered list as a CSV file (no envelope), for a spreadsheet. */
  '/orders/export': { method: 'GET', params: orderFilters, reply: z.string(), raw: true },
  '/orders/detail': { method: 'GET', params: z.object({ order_number: orderNumber }), reply: OrderDetail },
  '/orders/ship': {
    method: 'POST',
    params: Shipment,
    reply: z.strictObject({ order_number: z.string(), status: z.string() }),
  },
  '/orders/points_list': {
    method: 'GET',
    params: z.object({
      page,
      size,
      logistics_status: z.enum(['1', '2', '3']).optional(),
      from: day.optional(),
      to: day.optional(),
      mobile: z.string().trim().max(20).optional(),
      order_number: z.string().trim().max(32).optional(),
    }),
    reply: paged(PointsOrderRow),
  },
  '/orders/points_ship': {
    method: 'POST',
    params: Shipment,
    reply: z.strictObject({ order_number: z.string(), logistics_status: z.string() }),
  },
  '/orders/cancel': {
    method: 'POST',
    params: z.object({ order_number: orderNumber, reason: z.string().trim().max(200, '原因不超过200字').default('') }),
    /** `refund`: the cents sent back and whether the provider confirmed it (`waiting`: "退款处理中"); null when nothing was refunded through a provider. */
    reply: z.strictObject({
      order_number: z.string(),
      status: z.string(),
      refund: z.strictObject({ refund_fee: z.number(), state: z.enum(['refunded', 'waiting']) }).nullable(),
    }),
  },
  /** Ships many orders from a CSV file's text (order number, carrier, tracking number), each row on its own. */
  '/orders/bulk_ship': {
    method: 'POST',
    params: z.object({
      csv: z.string({ error: '请选择CSV文件' }).min(1, '请选择CSV文件').max(BULK_SHIP_CHARS, '文件过大，请分批上传'),
      /** Reads the file and reports each row as it would go (a row's own faults), shipping nothing. */
      preview: z.boolean().default(false),
    }),
    reply: z.strictObject({
      shipped: z.number(),
      refused: z.number(),
      rows: z.array(
        z.strictObject({
          line: z.number(),
          order_number: z.string(),
          carrier: z.string(),
          tracking_number: z.string(),
          shipped: z.boolean(),
          reason: z.string(),
        }),
      ),
    }),
  },
  /** A VIP product order waiting for a director, approved by staff instead; refusing one is cancelling it. */
  '/orders/vip_approve': {
    method: 'POST',
    params: z.object({ order_number: orderNumber }),
    reply: z.strictObject({ order_number: z.string(), status: z.string() }),
  },
  /** A package order settled with the buyer and handed over; a package sent by post carries its tracking number. */
  '/orders/package_handle': {
    method: 'POST',
    params: z.object({
      order_number: orderNumber,
      carrier: carrier.default(''),
      tracking_number: z
        .union([
          z.literal(''),
          z
            .string()
            .trim()
            .regex(/^[A-Za-z0-9-]{4,40}$/, '快递单号不正确'),
        ])
        .default(''),
    }),
    reply: z.strictObject({ order_number: z.string(), status: z.string(), member_type: z.string().nullable() }),
  },
  /** A package order the buyer did not settle, cancelled; the member may order a package again. */
  '/orders/package_refuse': {
    method: 'POST',
    params: z.object({ order_number: orderNumber, reason: z.string().trim().max(200, '原因不超过200字').default('') }),
    reply: z.strictObject({ order_number: z.string(), status: z.string() }),
  },
} as const satisfies Record<string, Entry>;
