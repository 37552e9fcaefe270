import { z } from 'zod';
import { StoreRecord } from '../content.ts';
import { STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE, STAFF_ROLES, type StaffRole } from './roles.ts';
import { bodyId, day, id, page, paged, size } from './params.ts';
import { accountEndpoints } from './accounts.ts';
import { verificationEndpoints } from './verifications.ts';
import { reviewEndpoints } from './reviews.ts';
import { reportEndpoints } from './reports.ts';

export { STAFF_ROLES, type StaffRole };

/**
 * The back office's API: its own table, apart from the member endpoints. Paths sit under
 * ADMIN_API_PREFIX as `/<area>/<operation>`; reads are GET with a query, writes POST with a JSON body.
 */
export const ADMIN_API_PREFIX = '/admin/api';

export const ROLE_NAMES: Record<StaffRole, string> = { admin: '管理员', operator: '运营', service: '客服' };

/** A staff account's name and the shortest password, as every way of adding one checks them. */
export const STAFF_NAME = /^[A-Za-z0-9_.\-\u4e00-\u9fa5]{2,32}$/;
export const STAFF_NAME_RULE = '账号为2到32位字母、数字或汉字';
export { STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE } from './roles.ts';
export const STAFF_NAME_TAKEN = '账号已存在';
/** A message sent to one member whose mobile no member has. */
export const NO_SUCH_MEMBER = '未找到该手机号的会员';

/** Which roles may use each area; admins may use every one. */
export const AREA_ROLES = {
  session: ['admin', 'operator', 'service'],
  dashboard: ['admin', 'operator', 'service'],
  orders: ['admin', 'service'],
  catalogue: ['admin', 'operator'],
  members: ['admin', 'service'],
  versions: ['admin', 'operator'],
  staff: ['admin'],
  audit: ['admin'],
  /** The wheel: its prizes, weights, stock and draws a day. */
  activities: ['admin', 'operator'],
  /** Goods prizes claimed by their winners, to ship. */
  prizes: ['admin', 'service'],
  uploads: ['admin', 'operator'],
  content: ['admin', 'operator'],
  stores: ['admin', 'operator'],
  applications: ['admin', 'service'],
  /** Real-name applications: deciding one needs the identity photos, which admins alone see. */
  verifications: ['admin'],
  /** Moderating reviews is keeping what the product pages show, like the rest of the content. */
  reviews: ['admin', 'operator'],
  reports: ['admin', 'operator'],
} as const satisfies Record<string, readonly StaffRole[]>;
export type AdminArea = keyof typeof AREA_ROLES;

/** The header a write carries its session's anti-forgery token in. */
export const CSRF_HEADER = 'x-csrf-token';

const orderNumber = z.string().trim().min(1, '请输入订单号').max(32, '订单号不正确');

export const StaffMe = z.strictObject({
  id: z.number(),
  name: z.string(),
  role: z.enum(STAFF_ROLES),
  csrf_token: z.string(),
  /** The shop's time zone (SHOP_TIME_ZONE), in which the back office reads and writes its days and times. */
  time_zone: z.string(),
});
export type StaffMe = z.infer<typeof StaffMe>;

export const DashboardSummary = z.strictObject({
  paid_today: z.number(),
  /** Cents. */
  revenue_today: z.number(),
  awaiting_shipment: z.number(),
  packages_waiting: z.number(),
  vip_awaiting_approval: z.number(),
  prize_claims_waiting: z.number(),
  store_applications_waiting: z.number(),
  /** The last 30 days, oldest first, every day present. */
  sales: z.array(z.strictObject({ day: z.string(), orders: z.number(), revenue: z.number() })),
});
export type DashboardSummary = z.infer<typeof DashboardSummary>;

export const ORDER_KINDS = { mall: 1, vipProduct: 2, vipPackage: 3 } as const;

/** The payment providers as staff read them. */
export const PROVIDER_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝' };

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
  lines: z.array(z.strictObject({ product_id: z.number(), product_name: z.string(), product_image: z.string(), product_num: z.number(), price: z.number() })),
  payments: z.array(z.strictObject({ transaction_id: z.string(), provider: z.string(), total_fee: z.number(), ctime: z.number() })),
  /** Money sent back through the provider that took it: `refunded` once it said so, `waiting` until then. */
  refunds: z.array(
    z.strictObject({ refund_no: z.string(), refund_id: z.string(), provider: z.string(), refund_fee: z.number(), ctime: z.number(), state: z.enum(['refunded', 'waiting']) }),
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

export const MemberRow = z.strictObject({
  id: z.number(),
  mobile: z.string(),
  nickname: z.string(),
  /** "1" no level, "2" second-level dealer, "3" first-level dealer, "4" director. */
  type: z.string(),
  /** Hundredths of a point. */
  corn: z.number(),
  invitation_code: z.string(),
  ctime: z.number(),
  /** When the member closed the account; null while open. */
  closed_at: z.number().nullable(),
  /** When staff blocked the member's sign-in; null while the member may sign in. */
  blocked_at: z.number().nullable(),
});
export type MemberRow = z.infer<typeof MemberRow>;

const LedgerRow = z.strictObject({ type: z.string(), status: z.number(), corn: z.number(), product_integral_title: z.string(), ctime: z.number() });

export const MemberDetail = z.strictObject({
  member: MemberRow.extend({
    inviter: z.strictObject({ id: z.number(), mobile: z.string(), nickname: z.string() }).nullable(),
    team_size: z.number(),
    /** 1 waiting, 2 approved, 3 rejected, 4 never applied. */
    is_authentication: z.number(),
    truename: z.string(),
    /** Identity photos: the back office's own addresses for admins, always empty for other roles. */
    card_front: z.string(),
    card_back: z.string(),
  }),
  orders: z.array(z.strictObject({ order_number: z.string(), order_type: z.number(), status: z.string(), total_fee: z.number(), ctime: z.number() })),
  ledger: z.array(LedgerRow),
  addresses: z.array(
    z.strictObject({ logistic_name: z.string(), logistic_mobile: z.string(), province: z.string(), city: z.string(), area: z.string(), address: z.string(), is_default: z.number() }),
  ),
});
export type MemberDetail = z.infer<typeof MemberDetail>;

export const VersionRow = z.strictObject({
  /** 1 Android, 2 iOS. */
  type: z.number(),
  edition: z.string(),
  /** The Android package's address or the iOS store page; empty: the deployment's default. */
  url: z.string(),
  /** Bytes of the Android package; 0 = not given. */
  size: z.number(),
  /** Lower-case hex SHA-256 of the Android package; empty = not given. */
  sha256: z.string(),
  /** Release notes as plain text; empty = none. */
  notes: z.string(),
});

/** Characters (not UTF-16 units: an emoji is one) the release notes may hold. */
export const VERSION_NOTES_MAX = 500;
export const VERSION_NOTES_TOO_LONG = `更新说明不能超过${VERSION_NOTES_MAX}个字`;
export const VERSION_NOTES_UNPRINTABLE = '更新说明含有无法显示的字符';
export const charCount = (s: string): number => [...s].length;
export const VERSION_URL_NOT_HTTPS = '下载地址须以 https:// 开头';
/** A package on a host the app would not download from: published, it could never be installed. */
export const versionHostRefused = (host: string) => `安装包地址的域名 ${host} 不在允许的下载域名（APP_DOWNLOAD_HOSTS）中`;

export const AuditRow = z.strictObject({
  id: z.number(),
  /** null for what the system did on its own (staff_name "系统"). */
  staff_id: z.number().nullable(),
  staff_name: z.string(),
  action: z.string(),
  target: z.string(),
  before: z.string(),
  after: z.string(),
  ctime: z.number(),
});

/** Cash mall, VIP shop and points mall products; the first two share one table. */
export const PRODUCT_KINDS = ['mall', 'vip', 'points'] as const;
export type ProductKind = (typeof PRODUCT_KINDS)[number];

export const ProductRow = z.strictObject({
  id: z.number(),
  kind: z.enum(PRODUCT_KINDS),
  title: z.string(),
  introduction: z.string(),
  image: z.string(),
  images: z.string(),
  /** Cents for mall and VIP products; hundredths of a point for points products. */
  price: z.number(),
  /** Market price in cents (points products only, which members see it beside; 0 elsewhere). */
  market: z.number(),
  /** Units left; null is not counted. */
  stock: z.number().nullable(),
  /** The description as saved: rich text, already cleaned. */
  content: z.string(),
  /** The category of a mall product; null elsewhere. */
  type_id: z.number().nullable(),
  sold: z.number(),
  recommended: z.boolean(),
  on_sale: z.boolean(),
  sort: z.number(),
});
export type ProductRow = z.infer<typeof ProductRow>;

/** A stored picture: a path under the picture base as uploads answer it, never an address or a way up. */
const PICTURE_PATH = /^(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9_./-]*\.(png|jpg|gif|webp)$/i;
export const picturePath = z.string().trim().max(255, '图片路径过长').regex(PICTURE_PATH, '图片路径不正确');
/** A picture a record cannot do without: none is asked for by `missing`, not called a wrong path. */
const requiredPicture = (missing: string) => z.string().trim().min(1, { error: missing, abort: true }).max(255, '图片路径过长').regex(PICTURE_PATH, '图片路径不正确');
export const MAX_PRODUCT_PICTURES = 9;

const flag = z.union([z.boolean(), z.enum(['true', 'false']).transform((v) => v === 'true')]);

export const ProductEdit = z.object({
  kind: z.enum(PRODUCT_KINDS),
  /** Absent: a new product. */
  id: bodyId().optional(),
  title: z.string().trim().min(1, '请填写商品名称').max(128, '商品名称过长'),
  introduction: z.string().trim().max(255, '商品简介过长').default(''),
  /** The list picture; left empty, the first detail picture. */
  image: z.union([z.literal(''), picturePath]).default(''),
  /** The detail pictures in the order shown, as a list or as the record's comma-joined text. */
  images: z.preprocess(
    (v) => (typeof v === 'string' ? v.split(',').filter(Boolean) : v),
    z.array(picturePath).max(MAX_PRODUCT_PICTURES, `商品图片最多${MAX_PRODUCT_PICTURES}张`).default([]),
  ),
  content: z.string().max(100_000, '商品详情过长').default(''),
  stock: z.number().int('库存不正确').min(0, '库存不能为负').max(10_000_000, '库存过多').nullable().default(null),
  price: z.number({ error: '请填写价格' }).int('价格最多两位小数').min(0, '价格不能为负').max(100_000_000, '价格过高'),
  market: z.number({ error: '请填写市场价' }).int('市场价最多两位小数').min(0, '市场价不能为负').max(100_000_000, '市场价过高').default(0),
  type_id: bodyId().nullable().default(null),
  recommended: flag.default(false),
  on_sale: flag.default(false),
  sort: z.number().int().min(-100_000).max(100_000).default(0),
});

const CategoryRow = z.strictObject({ id: z.number(), name: z.string(), sort: z.number() });
const RangeRow = z.strictObject({ id: z.number(), min: z.number(), max: z.number(), sort: z.number() });
/** A stored upload: `path` as records keep it (under the picture base), `url` to show it now. */
export const Uploaded = z.strictObject({ path: z.string(), url: z.string() });

/** A stored video: a path under the picture base, as the member's video list plays it. */
export const videoPath = z
  .string()
  .trim()
  .min(1, { error: '请上传视频', abort: true })
  .max(255, '视频路径过长')
  .regex(/^(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9_./-]*\.(mp4|webm)$/i, '视频路径不正确');

const richText = z.string().max(100_000, '内容过长');
const title = (what: string) => z.string().trim().min(1, `请填写${what}`).max(255, `${what}过长`);
const sortValue = z.number().int().min(-100_000).max(100_000).default(0);
const byId = z.object({ id: bodyId() });
const deleted = z.strictObject({ id: z.number() });

/** Where a banner shows: "1" the home carousel, "2" the store list's. */
export const BANNER_PLACES = { '1': '首页轮播', '2': '门店轮播' } as const;
export const BannerRow = z.strictObject({ id: z.number(), place: z.enum(['1', '2']), image: z.string(), sort: z.number() });
export type BannerRow = z.infer<typeof BannerRow>;
export const NoticeRow = z.strictObject({ id: z.number(), title: z.string(), image: z.string(), content: z.string(), ctime: z.number() });
export type NoticeRow = z.infer<typeof NoticeRow>;
/** 1 health knowledge, 2 beauty and skin care. */
export const ARTICLE_TYPES = { 1: '养生知识', 2: '美容护肤' } as const;
export const ArticleRow = z.strictObject({ id: z.number(), type: z.number(), title: z.string(), image: z.string(), content: z.string(), read_volume: z.number(), ctime: z.number() });
export type ArticleRow = z.infer<typeof ArticleRow>;
export const VideoRow = z.strictObject({ id: z.number(), title: z.string(), image: z.string(), video: z.string(), introduction: z.string(), sort: z.number(), ctime: z.number() });
export type VideoRow = z.infer<typeof VideoRow>;
export const AGREEMENT_TYPES = { 1: '会员政策', 2: '关于我们', 3: '注册与隐私协议', 4: '升级规则', 5: '考核规则', 6: '积分规则' } as const;
export const AgreementRow = z.strictObject({ type: z.number(), title: z.string(), content: z.string() });
export type AgreementRow = z.infer<typeof AgreementRow>;
/** The member's message kinds, as the message centre lists them. */
export const MESSAGE_KINDS = { '1': '订单消息', '2': '物流消息', '3': '开店咨询', '4': '活动消息' } as const;

/** A store as the members' record has it (its texts here cleaned HTML, not escaped), with how the home shows it. */
export const StoreRow = StoreRecord.extend({
  /** Shown on the home page / the home's store tab. */
  is_index: z.boolean(),
  is_under: z.boolean(),
  sort: z.number(),
});
export type StoreRow = z.infer<typeof StoreRow>;

/** 1 waiting, 2 approved, 3 refused. */
export const APPLICATION_STATES = { 1: '待处理', 2: '已通过', 3: '已拒绝' } as const;
export const ApplicationRow = z.strictObject({
  id: z.number(),
  name: z.string(),
  mobile: z.string(),
  region_name: z.string(),
  address: z.string(),
  content: z.string(),
  ctime: z.number(),
  status: z.number(),
  reason: z.string(),
  store_id: z.number().nullable(),
  handled_at: z.number().nullable(),
});
export type ApplicationRow = z.infer<typeof ApplicationRow>;

/** What a store is made of, as staff enter it (and as an approved application becomes one). */
const storeFields = z.object({
  name: z.string().trim().min(1, '请填写门店名称').max(64, '门店名称过长'),
  address: z.string().trim().min(1, '请填写门店地址').max(255, '门店地址过长'),
  mobile: z
    .string()
    .trim()
    .min(1, '请填写门店电话')
    .max(20, '门店电话不超过20位')
    .regex(/^[0-9 +-]+$/, '门店电话只能填写数字、空格、“-”和“+”'),
  lat: z.number({ error: '请在地图上选择门店位置' }).min(-90, '纬度不正确').max(90, '纬度不正确'),
  lng: z.number({ error: '请在地图上选择门店位置' }).min(-180, '经度不正确').max(180, '经度不正确'),
});


interface Entry {
  method: 'GET' | 'POST';
  params: z.ZodType;
  reply: z.ZodType;
  /** Answered as a file, not in the envelope. */
  raw?: true;
  /** A write that sends one file as multipart form data (field "file"), its parameters in the query. */
  upload?: true;
}

/** An Android version's package checks are judged beside the other fields' faults, so the form shows them all at once. */
const android = ({ value }: { value: unknown }) => (value as { type?: unknown }).type === 1;

/** The largest bulk-shipping file, in characters (a few thousand rows). */
export const BULK_SHIP_CHARS = 300_000;
export const BULK_SHIP_ROWS = 2000;

export const PrizeRow = z.strictObject({
  id: z.number(),
  name: z.string(),
  /** 1 points, 2 goods. */
  type: z.number(),
  /** Hundredths of a point, for a points prize. */
  points: z.number(),
  img: z.string(),
  weight: z.number(),
  /** Goods left; null unlimited. */
  stock: z.number().nullable(),
  sort: z.number(),
  /** The chance of a draw landing here now: the weight over the weights of every prize still drawable (0 when out of stock). */
  odds: z.number(),
});
export type PrizeRow = z.infer<typeof PrizeRow>;

export const ActivityRow = z.strictObject({
  id: z.number(),
  title: z.string(),
  start_time: z.number(),
  end_time: z.number(),
  daily_draws: z.number(),
  prizes: z.array(PrizeRow),
});
export type ActivityRow = z.infer<typeof ActivityRow>;

export const PrizeClaimRow = z.strictObject({
  id: z.number(),
  member_mobile: z.string(),
  name: z.string(),
  img: z.string(),
  consignee: z.string(),
  consignee_mobile: z.string(),
  delivery_address: z.string(),
  claim_time: z.number(),
  shipped_at: z.number().nullable(),
  shipping_carrier: z.string(),
  shipping_number: z.string(),
});
export type PrizeClaimRow = z.infer<typeof PrizeClaimRow>;

/** What a spreadsheet would run as a formula; no carrier's name starts so. */
export const FORMULA_CELL = '内容不能以 = + - @ 开头';
const carrier = z.string().trim().max(32, '快递公司名称过长').regex(/^(?![=+\-@])/, FORMULA_CELL);

/** One shipment: what the ship form and each row of a bulk upload carry. */
export const Shipment = z.object({
  order_number: orderNumber,
  carrier: carrier.min(1, '请填写快递公司'),
  tracking_number: z.string().trim().regex(/^[A-Za-z0-9][A-Za-z0-9-]{3,39}$/, '快递单号不正确'),
});

const orderFilters = z.object({
  status: z.enum(['1', '2', '3', '4', '5', '6', '7', 'review', 'handled']).optional(),
  order_type: z.coerce.number().int().min(1).max(3).optional(),
  from: day.optional(),
  to: day.optional(),
  mobile: z.string().trim().max(20).optional(),
  order_number: z.string().trim().max(32).optional(),
});

export const adminEndpoints = {
  '/session/sign_in': {
    method: 'POST',
    params: z.object({ name: z.string().trim().min(1, '请输入账号').max(64), password: z.string().min(1, '请输入密码').max(128) }),
    reply: StaffMe,
  },
  '/session/sign_out': { method: 'POST', params: z.object({}), reply: z.strictObject({}) },
  '/session/me': { method: 'GET', params: z.object({}), reply: StaffMe },
  /** The signed-in staff member's own live sessions, this one marked. */
  '/session/list': {
    method: 'GET',
    params: z.object({}),
    reply: z.array(
      z.strictObject({ id: z.number(), ctime: z.number(), expires_at: z.number(), current: z.boolean(), ip: z.string(), user_agent: z.string() }),
    ),
  },
  /** Ends one of the staff member's own sessions (another browser left signed in). */
  '/session/end': { method: 'POST', params: z.object({ id: bodyId() }), reply: z.strictObject({ ended: z.number() }) },
  '/dashboard/summary': { method: 'GET', params: z.object({}), reply: DashboardSummary },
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
  '/orders/points_ship': { method: 'POST', params: Shipment, reply: z.strictObject({ order_number: z.string(), logistics_status: z.string() }) },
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
  '/catalogue/products': {
    method: 'GET',
    params: z.object({ kind: z.enum(PRODUCT_KINDS), page, size, keyword: z.string().trim().max(64).optional() }),
    reply: paged(ProductRow),
  },
  '/catalogue/categories': {
    method: 'GET',
    params: z.object({}),
    reply: z.array(CategoryRow),
  },
  '/catalogue/save_product': { method: 'POST', params: ProductEdit, reply: ProductRow },
  '/members/list': {
    method: 'GET',
    params: z.object({ page, size, keyword: z.string().trim().max(64).optional() }),
    reply: paged(MemberRow),
  },
  '/members/detail': { method: 'GET', params: z.object({ id: id() }), reply: MemberDetail },
  /** The members a member invited, newest first, a page at a time (a director's team runs to thousands). */
  '/members/team': { method: 'GET', params: z.object({ id: id(), page, size }), reply: paged(MemberRow) },
  /** The member's whole points ledger, newest first, a page at a time (the detail carries the latest only). */
  '/members/ledger': { method: 'GET', params: z.object({ id: id(), page, size }), reply: paged(LedgerRow) },
  '/members/set_level': {
    method: 'POST',
    params: z.object({ id: bodyId(), type: z.enum(['1', '2', '3', '4'], { error: '请选择等级' }) }),
    reply: z.strictObject({ id: z.number(), type: z.string() }),
  },
  '/versions/list': { method: 'GET', params: z.object({}), reply: z.array(VersionRow) },
  '/versions/publish': {
    method: 'POST',
    params: z.object({
      type: z.literal([1, 2], { error: '请选择平台' }),
      edition: z.string().trim().regex(/^\d{1,4}(\.\d{1,4}){1,3}$/, '版本号格式为 1.2.3'),
      url: z.union([z.literal(''), z.url({ protocol: /^https$/, error: VERSION_URL_NOT_HTTPS }).max(512, '下载地址过长')]).default(''),
      size: z.number({ error: '请填写安装包大小' }).int('安装包大小不正确').min(0, '安装包大小不正确').max(4 * 1024 ** 3, '安装包大小不正确').default(0),
      sha256: z.union([z.literal(''), z.string().trim().toLowerCase().regex(/^[0-9a-f]{64}$/, '校验值须为64位十六进制 SHA-256')]).default(''),
      notes: z
        .string()
        .trim()
        .transform((s) => s.replace(/\r\n?/g, '\n'))
        // PostgreSQL cannot store a NUL at all; the other control characters only garble the text.
        .refine((s) => !/[\u0000-\u0008\u000b-\u001f\u007f]/.test(s), { error: VERSION_NOTES_UNPRINTABLE })
        .refine((s) => charCount(s) <= VERSION_NOTES_MAX, { error: VERSION_NOTES_TOO_LONG })
        .default(''),
    })
      // The app installs an Android package only when it can check it: its address, size and checksum.
      .refine((v) => v.type !== 1 || v.url !== '', { error: '请填写安装包地址', path: ['url'], when: android })
      .refine((v) => v.type !== 1 || v.size > 0, { error: '请填写安装包大小', path: ['size'], when: android })
      .refine((v) => v.type !== 1 || v.sha256 !== '', { error: '请填写安装包的 SHA-256 校验值', path: ['sha256'], when: android }),
    reply: VersionRow,
  },
  '/staff/list': {
    method: 'GET',
    params: z.object({}),
    reply: z.array(
      z.strictObject({ id: z.number(), name: z.string(), role: z.enum(STAFF_ROLES), disabled: z.boolean(), ctime: z.number(), live_sessions: z.number() }),
    ),
  },
  /** Signs a staff member out everywhere; the admin's own current session stays. */
  '/staff/end_sessions': { method: 'POST', params: z.object({ id: bodyId() }), reply: z.strictObject({ ended: z.number() }) },
  '/staff/add': {
    method: 'POST',
    params: z.object({
      name: z.string().trim().regex(STAFF_NAME, STAFF_NAME_RULE),
      role: z.enum(STAFF_ROLES, { error: '请选择角色' }),
      password: z.string().min(STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE).max(128, '密码过长'),
    }),
    reply: z.strictObject({ id: z.number(), name: z.string(), role: z.enum(STAFF_ROLES) }),
  },
  '/staff/set_disabled': {
    method: 'POST',
    params: z.object({ id: bodyId(), disabled: z.boolean() }),
    reply: z.strictObject({ id: z.number(), disabled: z.boolean() }),
  },
  '/audit/list': {
    method: 'GET',
    params: z.object({
      page,
      size,
      staff_id: id().optional(),
      action: z.string().trim().max(64).optional(),
      target: z.string().trim().max(64).optional(),
      from: day.optional(),
      to: day.optional(),
    }),
    reply: paged(AuditRow),
  },
  '/members/adjust_points': {
    method: 'POST',
    params: z.object({
      id: bodyId(),
      /** Hundredths of a point; negative takes points away. */
      corn: z
        .number({ error: '请填写调整积分' })
        .int('积分最多两位小数')
        .min(-100_000_000, '调整积分过多')
        .max(100_000_000, '调整积分过多')
        .refine((n) => n !== 0, '调整积分不能为0'),
      reason: z.string().trim().min(1, '请填写调整原因').max(60, '调整原因不超过60字'),
    }),
    reply: z.strictObject({ id: z.number(), corn: z.number() }),
  },
  '/members/set_blocked': {
    method: 'POST',
    params: z.object({ id: bodyId(), blocked: z.boolean() }),
    reply: z.strictObject({ id: z.number(), blocked_at: z.number().nullable() }),
  },
  /** An identity photo of a member, for admins only; answered as the picture itself. */
  '/members/id_photo': {
    method: 'GET',
    params: z.object({ id: id(), side: z.enum(['front', 'back']) }),
    reply: z.custom<Uint8Array>((body) => body instanceof Uint8Array),
    raw: true,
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
        z.strictObject({ line: z.number(), order_number: z.string(), carrier: z.string(), tracking_number: z.string(), shipped: z.boolean(), reason: z.string() }),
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
      tracking_number: z.union([z.literal(''), z.string().trim().regex(/^[A-Za-z0-9-]{4,40}$/, '快递单号不正确')]).default(''),
    }),
    reply: z.strictObject({ order_number: z.string(), status: z.string(), member_type: z.string().nullable() }),
  },
  '/activities/list': { method: 'GET', params: z.object({}), reply: z.array(ActivityRow) },
  '/activities/save_activity': {
    method: 'POST',
    params: z.object({ id: bodyId(), daily_draws: z.number({ error: '请填写每日抽奖次数' }).int('每日抽奖次数须为整数').min(0, '每日抽奖次数不能为负').max(100, '每日抽奖次数最多100次') }),
    reply: z.strictObject({ id: z.number(), daily_draws: z.number() }),
  },
  /** Edits a sector of the wheel; the wheel's sectors themselves stay as they are. */
  '/activities/save_prize': {
    method: 'POST',
    params: z.object({
      id: bodyId(),
      name: z.string().trim().max(32, '奖品名称不超过32字').default(''),
      points: z.number().int('积分最多两位小数').min(0).max(100_000_000, '积分过多').default(0),
      weight: z.number({ error: '请填写权重' }).int('权重须为整数').min(0, '权重不能为负').max(1_000_000, '权重最大为1000000'),
      stock: z.number().int('库存须为整数').min(0, '库存不能为负').max(1_000_000, '库存过多').nullable(),
    }),
    reply: PrizeRow.omit({ odds: true }),
  },
  '/prizes/claims': {
    method: 'GET',
    params: z.object({ page, size, shipped: z.enum(['1', '2']).optional(), mobile: z.string().trim().max(20).optional() }),
    reply: paged(PrizeClaimRow),
  },
  '/prizes/ship': {
    method: 'POST',
    params: Shipment.omit({ order_number: true }).extend({ id: bodyId() }),
    reply: z.strictObject({ id: z.number(), shipped_at: z.number() }),
  },
  /** A package order the buyer did not settle, cancelled; the member may order a package again. */
  '/orders/package_refuse': {
    method: 'POST',
    params: z.object({ order_number: orderNumber, reason: z.string().trim().max(200, '原因不超过200字').default('') }),
    reply: z.strictObject({ order_number: z.string(), status: z.string() }),
  },
  '/catalogue/save_category': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      name: z.string().trim().min(1, '请填写分类名称').max(32, '分类名称过长'),
      sort: z.number().int().min(-100_000).max(100_000).default(0),
    }),
    reply: CategoryRow,
  },
  '/catalogue/delete_category': { method: 'POST', params: z.object({ id: bodyId() }), reply: z.strictObject({ id: z.number() }) },
  '/catalogue/ranges': { method: 'GET', params: z.object({}), reply: z.array(RangeRow) },
  '/catalogue/save_range': {
    method: 'POST',
    params: z
      .object({
        id: bodyId().optional(),
        /** Hundredths of a point, both bounds included. */
        min: z.number({ error: '请填写积分下限' }).int('积分最多两位小数').min(0, '积分不能为负').max(100_000_000, '积分过高'),
        max: z.number({ error: '请填写积分上限' }).int('积分最多两位小数').min(0, '积分不能为负').max(100_000_000, '积分过高'),
        sort: z.number().int().min(-100_000).max(100_000).default(0),
      })
      .refine((r) => r.min <= r.max, { error: '积分下限不能高于上限', path: ['max'] }),
    reply: RangeRow,
  },
  '/catalogue/delete_range': { method: 'POST', params: z.object({ id: bodyId() }), reply: z.strictObject({ id: z.number() }) },
  /** A picture for products, content or stores, checked by what its bytes are. */
  '/uploads/picture': { method: 'POST', params: z.object({}), reply: Uploaded, upload: true },
  '/uploads/video': { method: 'POST', params: z.object({}), reply: Uploaded, upload: true },
  '/content/banners': { method: 'GET', params: z.object({}), reply: z.array(BannerRow) },
  '/content/save_banner': {
    method: 'POST',
    params: z.object({ id: bodyId().optional(), place: z.enum(['1', '2'], { error: '请选择位置' }), image: requiredPicture('请上传轮播图片'), sort: sortValue }),
    reply: BannerRow,
  },
  '/content/delete_banner': { method: 'POST', params: byId, reply: deleted },
  '/content/carousels': { method: 'GET', params: z.object({}), reply: z.strictObject({ article_lunbo: z.string(), product_lunbo: z.string() }) },
  '/content/save_carousels': {
    method: 'POST',
    params: z.object({
      article_lunbo: z.array(picturePath).max(9, '轮播图最多9张'),
      product_lunbo: z.array(picturePath).max(9, '轮播图最多9张'),
    }),
    reply: z.strictObject({ article_lunbo: z.string(), product_lunbo: z.string() }),
  },
  '/content/notices': { method: 'GET', params: z.object({ page, size }), reply: paged(NoticeRow) },
  '/content/save_notice': {
    method: 'POST',
    params: z.object({ id: bodyId().optional(), title: title('标题'), image: z.union([z.literal(''), picturePath]).default(''), content: richText }),
    reply: NoticeRow,
  },
  '/content/delete_notice': { method: 'POST', params: byId, reply: deleted },
  '/content/articles': { method: 'GET', params: z.object({ page, size, type: z.coerce.number().int().min(1).max(2).optional() }), reply: paged(ArticleRow) },
  '/content/save_article': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      type: z.literal([1, 2], { error: '请选择栏目' }),
      title: title('标题'),
      image: z.union([z.literal(''), picturePath]).default(''),
      content: richText,
    }),
    reply: ArticleRow,
  },
  '/content/delete_article': { method: 'POST', params: byId, reply: deleted },
  '/content/videos': { method: 'GET', params: z.object({ page, size }), reply: paged(VideoRow) },
  '/content/save_video': {
    method: 'POST',
    params: z.object({
      id: bodyId().optional(),
      title: title('标题'),
      image: z.union([z.literal(''), picturePath]).default(''),
      video: videoPath,
      introduction: z.string().trim().max(255, '简介过长').default(''),
      sort: sortValue,
    }),
    reply: VideoRow,
  },
  '/content/delete_video': { method: 'POST', params: byId, reply: deleted },
  '/content/agreements': { method: 'GET', params: z.object({}), reply: z.array(AgreementRow) },
  '/content/save_agreement': {
    method: 'POST',
    /** Without a title the one saved stays; an empty one is refused, not kept silently. */
    params: z.object({ type: z.literal([1, 2, 3, 4, 5, 6], { error: '请选择文档' }), title: title('标题').optional(), content: richText }),
    reply: AgreementRow,
  },
  /** To one member (by mobile) or to every member: everyone's is one record, read beside each member's own. */
  '/content/send_message': {
    method: 'POST',
    params: z
      .object({
        to: z.enum(['one', 'all']),
        mobile: z.string().trim().max(20).default(''),
        kind: z.enum(['1', '2', '3', '4'], { error: '请选择消息类型' }),
        title: title('消息标题'),
        content: z.string().trim().min(1, '请填写消息内容').max(500, '消息内容过长'),
      })
      .refine((m) => m.to === 'all' || /^1\d{10}$/.test(m.mobile), {
        error: '请输入正确的会员手机号',
        path: ['mobile'],
        // Judged beside the other fields' faults, so the form can show every one at once.
        when: ({ value }) => {
          const m = value as { to?: unknown; mobile?: unknown };
          return (m.to === 'one' || m.to === 'all') && typeof m.mobile === 'string';
        },
      }),
    reply: z.strictObject({ to: z.enum(['one', 'all']), member_id: z.number().nullable() }),
  },
  /** The tile address of the store map, as the member's app has it; empty: markers on a plain ground. */
  '/session/map_tiles': { method: 'GET', params: z.object({}), reply: z.strictObject({ tile_url: z.string() }) },
  '/stores/list': { method: 'GET', params: z.object({ page, size, keyword: z.string().trim().max(64).optional() }), reply: paged(StoreRow) },
  '/stores/save': {
    method: 'POST',
    params: storeFields.extend({
      id: bodyId().optional(),
      thumb: z.union([z.literal(''), picturePath]).default(''),
      imgs: z.array(picturePath).max(9, '门店图片最多9张').default([]),
      sell_well: richText.default(''),
      background: richText.default(''),
      is_index: flag.default(false),
      is_under: flag.default(false),
      sort: sortValue,
    }),
    reply: StoreRow,
  },
  '/stores/delete': { method: 'POST', params: byId, reply: deleted },
  '/applications/list': {
    method: 'GET',
    params: z.object({ page, size, status: z.coerce.number().int().min(1).max(3).optional() }),
    reply: paged(ApplicationRow),
  },
  /** Makes the store the application asked for; the applicant is told in the app. */
  '/applications/approve': { method: 'POST', params: storeFields.extend({ id: bodyId() }), reply: ApplicationRow },
  '/applications/refuse': {
    method: 'POST',
    params: z.object({ id: bodyId(), reason: z.string().trim().min(1, '请填写拒绝原因').max(200, '拒绝原因过长') }),
    reply: ApplicationRow,
  },
  ...accountEndpoints,
  ...verificationEndpoints,
  ...reviewEndpoints,
  ...reportEndpoints,
} as const satisfies Record<string, Entry>;

export type AdminPath = keyof typeof adminEndpoints;
export type AdminParams<P extends AdminPath> = z.input<(typeof adminEndpoints)[P]['params']>;
export type AdminReply<P extends AdminPath> = z.output<(typeof adminEndpoints)[P]['reply']>;

/** The area a path belongs to: its first segment. */
export const areaOf = (path: AdminPath) => path.split('/')[1] as AdminArea;
