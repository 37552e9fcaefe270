import { z } from 'zod';
import type { YesNo } from './envelope.ts';
import { isIdentityNumber, MOBILE_PATTERN } from './fields.ts';
import { p } from './params.ts';

// ---- Records -------------------------------------------------------------------------------

export interface AddressRecord {
  /** Sent back as `address_id`. */
  id: number;
  logistic_name: string;
  logistic_mobile: string;
  province: string;
  /** The province name again for a region of two levels. */
  city: string;
  area: string;
  address: string;
  /** 2 the default address, 1 not (the client may send it as a digit text). */
  is_default: YesNo | '1' | '2';
}

/** "1" points product, "2" prize wheel, "3" daily check-in, "5" bought goods. */
export type PointsRecordType = '1' | '2' | '3' | '5';

export interface PointsRecord {
  id: number;
  type: PointsRecordType;
  /** The points product's title, for type "1". */
  product_integral_title: string;
  ctime: number;
  /** 1 income, 2 expense. */
  status: 1 | 2;
  /** Hundredths of a point, without sign. */
  corn: number;
}

export interface PerformanceRecord {
  id: number;
  order_number: string;
  /** The order's creation time. */
  ctime: number;
  /** The buyer. */
  nickname: string;
  mobile: string;
}

export interface FriendRecord {
  /** Path relative to the image base, or a full address. */
  avatar: string;
  nickname: string;
  mobile: string;
  /** When the friend joined. */
  ctime: number;
}

export interface CollectionRecord {
  /** The collection or footprint entry; the key for deleting it. */
  id: number;
  /** 1 a points product, 2 a cash product. */
  type: number;
  product_id: number;
  product_title: string;
  product_image: string;
  /** Cents for a cash product, hundredths of a point for a points product. */
  product_price: number;
  /** Market price in cents (points products). */
  product_market: number;
}

export interface PackageRecord {
  id: number;
  name: string;
}

export interface RegionRecord {
  /** The region code, also the `parent_id` of its children. */
  id: number;
  region_name: string;
}

export interface ServiceContactRecord {
  qq: string;
  tel: string;
}

// ---- Replies -------------------------------------------------------------------------------

export interface SignReply {
  /** Points granted, in hundredths. */
  corn: number;
}

export interface MoneyStatistics {
  /** Cents. */
  personal_money: number;
  /** The group's performance, or for a director the whole team's, in cents. */
  group_money: number;
  /** Orders waiting to be handled. */
  order_count: number;
}

export interface MoneyLists {
  personal_money: number;
  personal_lists: PerformanceRecord[];
  group_money: number;
  group_lists: PerformanceRecord[];
  team_money: number;
  team_lists: PerformanceRecord[];
}

export interface InvitationUserList {
  first_count: number;
  second_count: number;
  order_count: number;
  first_lists: FriendRecord[];
  second_lists: FriendRecord[];
}

export interface EditAddressReply {
  id: number;
}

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
export type SaveUserinfoParams = z.input<typeof saveUserinfoParams>;

export const editPayPasswordParams = z.object({
  access_token: p.token(),
  old_pay_password: z.string({ error: '请输入支付密码' }).min(1, '请输入支付密码').max(64, '原支付密码错误'),
  new_pay_password: p.payPassword(),
});
export type EditPayPasswordParams = z.input<typeof editPayPasswordParams>;

export const cardParams = z.object({
  access_token: p.token(),
  truename: p.required('真实姓名', 32),
  card_number: p
    .required('身份证号', 18)
    .refine(isIdentityNumber, '身份证输入有误，请重新输入'),
  card_front: picture('身份证正面照', '请上传身份证正面照'),
  card_back: picture('身份证反面照', '请上传身份证反面照'),
});
export type CardParams = z.input<typeof cardParams>;

export const signParams = z.object({ access_token: p.token() });
export type SignParams = z.input<typeof signParams>;

export const moneyStatisticsParams = z.object({ access_token: p.token() });
export type MoneyStatisticsParams = z.input<typeof moneyStatisticsParams>;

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
export type MoneyListsParams = z.input<typeof moneyListsParams>;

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
export type CornRecordListsParams = z.input<typeof cornRecordListsParams>;

export const invitationUserListParams = z
  .object({ access_token: p.token(), ...period, page: p.page() })
  .refine(periodRule, PERIOD_MESSAGE);
export type InvitationUserListParams = z.input<typeof invitationUserListParams>;

export const addressListsParams = z.object({ access_token: p.token() });
export type AddressListsParams = z.input<typeof addressListsParams>;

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
  is_default: p.code('默认地址', ['1', '2'] as const).default('1').transform(Number),
});
export type EditAddressParams = z.input<typeof editAddressParams>;

export const delAddressParams = z.object({ access_token: p.token(), address_id: p.id('地址') });
export type DelAddressParams = z.input<typeof delAddressParams>;

export const collectionListsParams = z.object({ access_token: p.token(), page: p.page() });
export type CollectionListsParams = z.input<typeof collectionListsParams>;

export const browseListsParams = collectionListsParams;
export type BrowseListsParams = CollectionListsParams;

export const cancelCollectionParams = z.object({
  access_token: p.token(),
  /** Entry ids joined by commas; bounded, as every id becomes a bound parameter of one query. */
  id: p
    .idList('要删除的商品')
    .pipe(z.array(z.number().int('请选择要删除的商品').positive('请选择要删除的商品')).max(200, '一次删除的记录过多')),
});
export type CancelCollectionParams = z.input<typeof cancelCollectionParams>;

export const cancelBrowseParams = cancelCollectionParams;
export type CancelBrowseParams = CancelCollectionParams;

export const userQrcodeImgParams = z.object({ access_token: p.token() });
export type UserQrcodeImgParams = z.input<typeof userQrcodeImgParams>;

export const getAreaListParams = z.object({
  /** Absent (or empty) for the provinces. */
  parent_id: optionalId('地区'),
});
export type GetAreaListParams = z.input<typeof getAreaListParams>;

export const packageListParams = z.object({});
export type PackageListParams = z.input<typeof packageListParams>;

export const telParams = z.object({});
export type TelParams = z.input<typeof telParams>;
