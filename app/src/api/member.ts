import { endpointPath } from '@chenghe/protocol/paths';
import { AppState } from '@/store/appState';
import { call, signedIn } from './call';

/** Keys left undefined are not sent at all (save_userinfo changes exactly the fields it gets). */
function sent<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

export interface ProfileFields {
  avatar?: string;
  nickname?: string;
  parent_invitation_code?: string;
  pay_password?: string;
}

export const saveUserinfo = (fields: ProfileFields) =>
  call('user', 'save_userinfo', { ...signedIn, ...sent({ ...fields }) });

export const editPayPassword = (old_pay_password: string, new_pay_password: string) =>
  call('user', 'edit_pay_password', { ...signedIn, old_pay_password, new_pay_password });

export interface CardFields {
  truename: string;
  card_number: string;
  card_front: string;
  card_back: string;
}

export const submitCard = (fields: CardFields) => call('user', 'card', { ...signedIn, ...fields });

export const sign = () => call('user', 'sign', { ...signedIn });

export const moneyStatistics = () => call('user', 'money_statistics', { ...signedIn });

/** Year and month as the picked "YYYY-MM-DD" date's first two pieces; "0" and "0" for all time. */
export interface PeriodQuery {
  search_year: string | number;
  search_month: string | number;
  page: number;
}

export const moneyLists = (q: PeriodQuery & { flag: 1 | 2 | 3; num?: number }) =>
  call('user', 'money_lists', { ...signedIn, num: 10, ...q });

/** `status` "" all, 1 income, 2 expense. */
export const cornRecordLists = (page: number, status: '' | 1 | 2) =>
  call('user', 'corn_record_lists', { ...signedIn, page, status });

export const invitationUserList = (q: PeriodQuery) => call('user', 'invitation_user_list', { ...signedIn, ...q });

export const addressLists = () => call('user', 'address_lists', { ...signedIn });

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

export const editAddress = (form: AddressForm) => call('user', 'edit_address', { ...signedIn, ...form });

export const delAddress = (address_id: number) => call('user', 'del_address', { ...signedIn, address_id });

export const collectionLists = (page: number) => call('user', 'collection_lists', { page, ...signedIn });

export const browseLists = (page: number) => call('user', 'browse_lists', { page, ...signedIn });

/** Entry ids go out joined by commas; one id travels without a comma. */
export const cancelCollection = (ids: readonly number[]) =>
  call('user', 'cancel_collection', { ...signedIn, id: ids.join(',') });

export const cancelBrowse = (ids: readonly number[]) =>
  call('user', 'cancel_browse', { ...signedIn, id: ids.join(',') });

/** Without a parent the provinces; with a province's or city's code its children. */
export const getAreaList = (parent_id?: number) =>
  call('shop', 'get_area_list', parent_id === undefined ? {} : { parent_id });

export const packageList = () => call('web', 'package_list', {});

export const tel = () => call('web', 'tel', {});

/** The invitation picture is loaded as an image source, outside http: the token rides in its address. */
export const qrcodeImageUrl = (token: string) =>
  `${AppState.baseUrl}${endpointPath('user', 'user_qrcode_img')}?access_token=${encodeURIComponent(token)}`;
