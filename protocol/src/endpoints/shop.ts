import { shop_applyParams, shop_listsParams, StatusReply, StoreRecord } from '../content.ts';
import { getAreaListParams, RegionRecord } from '../member.ts';
import { lists } from '../records.ts';
import { entry } from './entry.ts';

/** `/shop/shop/…`: offline stores and the regions of the region picker. */
export const shop = {
  /** With `shop_id` the one store, every field. */
  shop_lists: entry(shop_listsParams, lists(StoreRecord)),
  shop_apply: entry(shop_applyParams, StatusReply),
  get_area_list: entry(getAreaListParams, lists(RegionRecord)),
};
