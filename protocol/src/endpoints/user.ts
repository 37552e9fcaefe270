import { z } from 'zod';
import {
  edit_passwordParams,
  loginParams,
  mobile_loginParams,
  mobile_registerParams,
  send_smsParams,
  TokenReply,
  user_infoParams,
  UserRecord,
  wx_loginParams,
} from '../account.ts';
import {
  AddressRecord,
  addressListsParams,
  browseListsParams,
  cancelBrowseParams,
  cancelCollectionParams,
  cardParams,
  CollectionRecord,
  collectionListsParams,
  cornRecordListsParams,
  delAddressParams,
  editAddressParams,
  EditAddressReply,
  editPayPasswordParams,
  InvitationUserList,
  invitationUserListParams,
  MoneyLists,
  moneyListsParams,
  MoneyStatistics,
  moneyStatisticsParams,
  PointsRecord,
  saveUserinfoParams,
  signParams,
  SignReply,
  userQrcodeImgParams,
} from '../member.ts';
import {
  CloseAccountCheck,
  closeAccountCheckParams,
  closeAccountParams,
  ExportDataReply,
  exportDataParams,
  exportFileParams,
} from '../closing.ts';
import { lists, nothing, record } from '../records.ts';
import { entry, rawEntry } from './entry.ts';

/** `/user/user/…`: the account, and the member's own records. */
export const user = {
  login: entry(loginParams, TokenReply),
  mobile_login: entry(mobile_loginParams, TokenReply),
  wx_login: entry(wx_loginParams, TokenReply),
  send_sms: entry(send_smsParams, nothing()),
  mobile_register: entry(mobile_registerParams, TokenReply),
  edit_password: entry(edit_passwordParams, nothing()),
  /** `lists` is the one record here, not a list. */
  user_info: entry(user_infoParams, record({ lists: UserRecord })),
  save_userinfo: entry(saveUserinfoParams, nothing()),
  edit_pay_password: entry(editPayPasswordParams, nothing()),
  card: entry(cardParams, nothing()),
  sign: entry(signParams, SignReply),
  money_statistics: entry(moneyStatisticsParams, MoneyStatistics),
  money_lists: entry(moneyListsParams, MoneyLists),
  corn_record_lists: entry(cornRecordListsParams, lists(PointsRecord)),
  invitation_user_list: entry(invitationUserListParams, InvitationUserList),
  address_lists: entry(addressListsParams, lists(AddressRecord)),
  edit_address: entry(editAddressParams, EditAddressReply),
  del_address: entry(delAddressParams, nothing()),
  collection_lists: entry(collectionListsParams, lists(CollectionRecord)),
  browse_lists: entry(browseListsParams, lists(CollectionRecord)),
  cancel_collection: entry(cancelCollectionParams, nothing()),
  cancel_browse: entry(cancelBrowseParams, nothing()),
  /** The invitation picture (PNG), loaded by the client as an image source. */
  user_qrcode_img: rawEntry(
    userQrcodeImgParams,
    z.custom<Uint8Array>((body) => body instanceof Uint8Array),
  ),
  close_account_check: entry(closeAccountCheckParams, CloseAccountCheck),
  close_account: entry(closeAccountParams, nothing()),
  export_data: entry(exportDataParams, ExportDataReply),
  /** The member's data as a download (JSON, or a readable text); the key alone opens it until it expires. */
  export_file: rawEntry(exportFileParams, z.union([z.record(z.string(), z.unknown()), z.string()])),
};
