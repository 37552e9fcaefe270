import type { CashProduct } from '@chenghe/protocol/catalogue';
import { productLists } from '@/api/catalogue';

export type RecommendedProduct = Pick<CashProduct, 'id' | 'image' | 'title' | 'introduction' | 'price'>;

/** The first page of recommended products, without a token. */
export async function loadRecommended(): Promise<RecommendedProduct[]> {
  const reply = await productLists({ page: 1, is_tuijian: 2 });
  return reply.response_data.lists ?? [];
}
