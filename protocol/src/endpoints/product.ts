import {
  buyProductIntegralParams,
  CashProduct,
  Category,
  ExchangedOrder,
  PointsProduct,
  PointsRange,
  productCollectionParams,
  productIntegralInfoParams,
  productIntegralListsParams,
  productIntegralTypeListsParams,
  productListsParams,
  productTypeListsParams,
  removeSearchRecordParams,
  searchListsParams,
  SearchRecord,
} from '../catalogue.ts';
import { lists, nothing } from '../records.ts';
import { entry } from './entry.ts';

/** `/product/product/…`: the cash and points malls, collections, the search history, the exchange. */
export const product = {
  /** With `product_id` the one product (or none). */
  product_lists: entry(productListsParams, lists(CashProduct)),
  product_type_lists: entry(productTypeListsParams, lists(Category)),
  product_collection: entry(productCollectionParams, nothing()),
  product_integral_lists: entry(productIntegralListsParams, lists(PointsProduct)),
  product_integral_type_lists: entry(productIntegralTypeListsParams, lists(PointsRange)),
  product_integral_info: entry(productIntegralInfoParams, PointsProduct),
  buy_product_integral: entry(buyProductIntegralParams, ExchangedOrder),
  search_lists: entry(searchListsParams, lists(SearchRecord)),
  remove_search_record: entry(removeSearchRecordParams, nothing()),
};
