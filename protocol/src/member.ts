import { z } from 'zod';
import { isIdentityNumber, MOBILE_PATTERN } from './fields.ts';
import { p } from './params.ts';
import { int, record } from './records.ts';

// ---- Records -------------------------------------------------------------------------------

export const AddressRecord = record({
  /** Sent back as `address_id`. */
  id: int(),
  logistic_name: z.string(),
  logistic_mobile: z.string(),
  province: z.string(),
  /** The province name again for a region of two levels. */
  city: z.string(),
  area: z.string(),
  address: z.string(),
  /** 2 the default address, 1 not (the client may send it as a digit text). */
  is_default: z.literal([1, 2, '1', '2']),
});
export type AddressRecord = z.output<typeof AddressRecord>;

export const PointsRecord = record({
  id: int(),
  /**
   * "1" points product, "2" prize wheel, "3" daily check-in, "5" bought goods, "6" forfeited when the
   * account closed, "7" adjusted by the shop's staff.
   */
  type: z.enum(['1', '2', '3', '5', '6', '7']),
  /** The points product's title, for type "1"; the staff's reason, for type "7". */
  product_integral_title: z.string(),
  ctime: int(),
  /** 1 income, 2 expense. */
  status: z.literal([1, 2]),
  /** Hundredths of a point, without sign. */
  corn: int(),
});
export type PointsRecord = z.output<typeof PointsRecord>;
export type PointsRecordType = PointsRecord['type'];

export const PerformanceRecord = record({
  id: int(),
  order_number: z.string(),
  /** The order's creation time. */
  ctime: int(),
  /** The buyer. */
  nickname: z.string(),
  mobile: z.string(),
});
export type PerformanceRecord = z.output<typeof PerformanceRecord>;

export const FriendRecord = record({
  /** Path relative to the image base, or a full address. */
  avatar: z.string(),
  nickname: z.string(),
  mobile: z.string(),
  /** When the friend joined. */
  ctime: int(),
});
export type FriendRecord = z.output<typeof FriendRecord>;

export const CollectionRecord = record({
  /** The collection or footprint entry; the key for deleting it. */
  id: int(),
  /** 1 a points product, 2 a cash product. */
  type: int(),
  product_id: int(),
  product_title: z.string(),
  product_image: z.string(),
  /** Cents for a cash product, hundredths of a point for a points product. */
  product_price: int(),
  /** Market price in cents (points products). */
  product_market: int(),
});
export type CollectionRecord = z.output<typeof CollectionRecord>;

export const PackageRecord = record({ id: int(), name: z.string() });
export type PackageRecord = z.output<typeof PackageRecord>;

export const RegionRecord = record({
  /** The region code, also the `parent_id` of its children. */
  id: int(),
  region_name: z.string(),
});
export type RegionRecord = z.output<typeof RegionRecord>;

export const ServiceContactRecord = record({ qq: z.string(), tel: z.string() });
export type ServiceContactRecord = z.output<typeof ServiceContactRecord>;

// ---- Replies -------------------------------------------------------------------------------

export const SignReply = record({
  /** Points granted, in hundredths. */
  corn: int(),
});
export type SignReply = z.output<typeof SignReply>;

export const MoneyStatistics = record({
  /** Cents. */
  personal_money: int(),
  /** The group's performance, or for a director the whole team's, in cents. */
  group_money: int(),
  /** Orders waiting to be handled. */
  order_count: int(),
});
export type MoneyStatistics = z.output<typeof MoneyStatistics>;

export const MoneyLists = record({
  personal_money: int(),
  personal_lists: z.array(PerformanceRecord),
  group_money: int(),
  group_lists: z.array(PerformanceRecord),
  team_money: int(),
  team_lists: z.array(PerformanceRecord),
});
export type MoneyLists = z.output<typeof MoneyLists>;

export const InvitationUserList = record({
  first_count: int(),
  second_count: int(),
  order_count: int(),
  first_lists: z.array(FriendRecord),
  second_lists: z.array(FriendRecord),
});
export type InvitationUserList = z.output<typeof InvitationUserList>;

export const EditAddressReply = record({ id: int() });
export type EditAddressReply = z.output<typeof EditAddressReply>;

// ---- Parameters ----------------------------------------------------------------------------

/** An uploaded picture's address (or a demo path); never a script or data address. */
const picture = (label: string, emptyMessage?: string) => {
  const base = z
    .string({ error: emptyMessage ?? `${label}无效` })
    .trim()
    .max(512, `${label}无效`)
    .regex(/^(https?:\/\/[^\s"'<>]+|[\w][\w./-]*)?$/, `${label}无效`);
  return emptyMessage ? base.min(1, emptyMessage) : base;
};

/** Year and month picked on a date line; both 0 mean all time. */
const period = {
  search_year: p.int('查询年份', 0, 2100).default(0),
  search_month: p.int('查询月份', 0, 12).default(0),
};
const periodRule = (q: { search_year: number; search_month: number }) =>
  (q.search_year === 0) === (q.search_month === 0) && (q.search_year === 0 || q.search_year >= 2000);
const PERIOD_MESSAGE = '请选择正确的时间';

/** An id that may arrive as the empty text, meaning none. */
const optionalId = (label: string) =>
  z.preprocess((v) => (v === '' || v === null ? undefined : v), p.id(label).optional());

export const saveUserinfoParams = z.object({
  access_token: p.token(),
  avatar: picture('头像').optional(),
  nickname: p.text('昵称', 32).trim().optional(),
  parent_invitation_code: p.required('邀请码', 16).optional(),
  pay_password: p.payPassword().optional(),
});

export const editPayPasswordParams = z.object({
  access_token: p.token(),
  old_pay_password: z.string({ error: '请输入支付密码' }).min(1, '请输入支付密码').max(64, '原支付密码错误'),
  new_pay_password: p.payPassword(),
});

export const cardParams = z.object({
  access_token: p.token(),
  truename: p.required('真实姓名', 32),
  card_number: p.required('身份证号', 18).refine(isIdentityNumber, '身份证输入有误，请重新输入'),
  card_front: picture('身份证正面照', '请上传身份证正面照'),
  card_back: picture('身份证反面照', '请上传身份证反面照'),
});

export const signParams = z.object({ access_token: p.token() });

export const moneyStatisticsParams = z.object({ access_token: p.token() });

export const MONEY_LISTS_PAGE_SIZE = 10;

export const moneyListsParams = z
  .object({
    access_token: p.token(),
    flag: p.code('业绩类型', ['1', '2', '3'] as const),
    ...period,
    page: p.page(),
    num: p.int('每页条数', 1, 50).default(MONEY_LISTS_PAGE_SIZE),
  })
  .refine(periodRule, PERIOD_MESSAGE);

export const cornRecordListsParams = z.object({
  access_token: p.token(),
  page: p.page(),
  /** "" all records, 1 income, 2 expense. */
  status: z
    .union([z.string(), z.number()])
    .transform(String)
    .pipe(z.enum(['', '1', '2'], { error: '积分类型无效' }))
    .default(''),
});

export const invitationUserListParams = z
  .object({ access_token: p.token(), ...period, page: p.page() })
  .refine(periodRule, PERIOD_MESSAGE);

export const addressListsParams = z.object({ access_token: p.token() });

export const editAddressParams = z.object({
  access_token: p.token(),
  /** Empty text: a new address. */
  address_id: optionalId('地址'),
  logistic_name: p.required('姓名', 32),
  logistic_mobile: z
    .string({ error: '请填写手机号' })
    .trim()
    .min(1, '请填写手机号')
    .regex(MOBILE_PATTERN, '手机格式错误'),
  province: z.string({ error: '请选择省市区' }).trim().min(1, '请选择省市区').max(64, '请选择省市区'),
  city: p.text('城市', 64).trim().default(''),
  area: p.text('区县', 64).trim().default(''),
  address: p.required('详细地址', 255),
  is_default: p
    .code('默认地址', ['1', '2'] as const)
    .default('1')
    .transform(Number),
});

export const delAddressParams = z.object({ access_token: p.token(), address_id: p.id('地址') });

export const collectionListsParams = z.object({ access_token: p.token(), page: p.page() });

export const browseListsParams = collectionListsParams;

export const cancelCollectionParams = z.object({
  access_token: p.token(),
  /** Entry ids joined by commas; bounded, as every id becomes a bound parameter of one query. */
  id: p
    .idList('要删除的商品')
    .pipe(z.array(z.number().int('请选择要删除的商品').positive('请选择要删除的商品')).max(200, '一次删除的记录过多')),
});

export const cancelBrowseParams = cancelCollectionParams;

export const userQrcodeImgParams = z.object({ access_token: p.token() });

export const getAreaListParams = z.object({
  /** Absent (or empty) for the provinces. */
  parent_id: optionalId('地区'),
});

export const packageListParams = z.object({});

export const telParams = z.object({});
