import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

/** One line of an order being confirmed, as the cart and the product detail hand it over in `deta`. */
export interface OrderLine {
  id: number;
  image: string;
  price: number;
  title: string;
  num: number;
}

/** The result screen of a payment ("xj") and of a points exchange ("jf"). */
export const resultRoute = '/pages/index_module/search_module/search_nothing' satisfies Url;

/** The result screen for one outcome: type 1 when it went through, 2 for any other end. */
export function resultUrl(type: 1 | 2, kind: 'xj' | 'jf'): Url {
  return buildUrl(resultRoute, { type, pay_type: kind });
}
