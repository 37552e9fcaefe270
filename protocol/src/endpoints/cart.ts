import { cartAddParams, cartDeleteParams, CartLine, cartListParams } from '../catalogue.ts';
import { lists, nothing } from '../records.ts';
import { entry } from './entry.ts';

/** `/cart/cart/…` */
export const cart = {
  cart_add: entry(cartAddParams, nothing()),
  cart_delete: entry(cartDeleteParams, nothing()),
  cart_list: entry(cartListParams, lists(CartLine)),
};
