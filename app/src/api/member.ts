import type { Lists } from '@chenghe/protocol/envelope';
import type {
  AddressRecord,
  CollectionRecord,
  EditAddressReply,
  InvitationUserList,
  MoneyLists,
  MoneyStatistics,
  PackageRecord,
  PointsRecord,
  RegionRecord,
  ServiceContactRecord,
  SignReply,
} from '@chenghe/protocol/member';
import { http } from '@/frame/http';
import { AppState } from '@/store/appState';

/** The token key: http puts the stored token in its place. */
const signedIn = { access_token: '' };

/** Keys left undefined are not sent at all (save_userinfo changes exactly the fields it gets). */
function sent(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

const get = <T>(url: string, data: Record<string, unknown>) => http<T>({ url, data });

export interface ProfileFields {
  avatar?: string;
  nickname?: string;
  parent_invitation_code?: string;
  pay_password?: string;
}

export const saveUserinfo = (fields: ProfileFields) =>
  get<[]>('/user/user/save_userinfo', { ...signedIn, ...sent({ ...fields }) });

export const editPayPassword = (old_pay_password: string, new_pay_password: string) =>
  get<[]>('/user/user/edit_pay_password', { ...signedIn, old_pay_password, new_pay_password });

export interface CardFields {
  truename: string;
  card_number: string;
  card_front: string;
  card_back: string;
}

export const submitCard = (fields: CardFields) => get<[]>('/user/user/card', { ...signedIn, ...fields });

export const sign = () => get<SignReply>('/user/user/sign', { ...signedIn });

export const moneyStatistics = () => get<MoneyStatistics>('/user/user/money_statistics', { ...signedIn });

/** Year and month as the picked "YYYY-MM-DD" date's first two pieces; "0" and "0" for all time. */
export interface PeriodQuery {
  search_year: string | number;
  search_month: string | number;
  page: number;
}

export const moneyLists = (q: PeriodQuery & { flag: 1 | 2 | 3; num?: number }) =>
  get<MoneyLists>('/user/user/money_lists', { ...signedIn, num: 10, ...q });

/** `status` "" all, 1 income, 2 expense. */
export const cornRecordLists = (page: number, status: '' | 1 | 2) =>
  get<Lists<PointsRecord>>('/user/user/corn_record_lists', { ...signedIn, page, status });

export const invitationUserList = (q: PeriodQuery) =>
  get<InvitationUserList>('/user/user/invitation_user_list', { ...signedIn, ...q });

export const addressLists = () => get<Lists<AddressRecord>>('/user/user/address_lists', { ...signedIn });

export interface AddressForm {
  /** "" creates a new address. */
  address_id: number | string;
  logistic_name: string;
  logistic_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number | string;
}

export const editAddress = (form: AddressForm) => get<EditAddressReply>('/user/user/edit_address', { ...signedIn, ...form });

export const delAddress = (address_id: number) => get<[]>('/user/user/del_address', { ...signedIn, address_id });

export const collectionLists = (page: number) =>
  get<Lists<CollectionRecord>>('/user/user/collection_lists', { page, ...signedIn });

export const browseLists = (page: number) => get<Lists<CollectionRecord>>('/user/user/browse_lists', { page, ...signedIn });

/** Entry ids go out joined by commas; one id travels without a comma. */
export const cancelCollection = (ids: readonly number[]) =>
  get<[]>('/user/user/cancel_collection', { ...signedIn, id: ids.join(',') });

export const cancelBrowse = (ids: readonly number[]) => get<[]>('/user/user/cancel_browse', { ...signedIn, id: ids.join(',') });

/** Without a parent the provinces; with a province's or city's code its children. */
export const getAreaList = (parent_id?: number) =>
  get<Lists<RegionRecord>>('/shop/shop/get_area_list', parent_id === undefined ? {} : { parent_id });

export const packageList = () => get<Lists<PackageRecord>>('/web/web/package_list', {});

export const tel = () => get<Lists<ServiceContactRecord>>('/web/web/tel', {});

/** The invitation picture is loaded as an image source, outside http: the token rides in its address. */
export const qrcodeImageUrl = (token: string) =>
  `${AppState.baseUrl}/user/user/user_qrcode_img?access_token=${encodeURIComponent(token)}`;
