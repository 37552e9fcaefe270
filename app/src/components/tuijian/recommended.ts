import type { CashProduct } from '@chenghe/protocol/catalogue';
import type { Lists } from '@chenghe/protocol/envelope';
import { http } from '@/frame/http';

export type RecommendedProduct = Pick<CashProduct, 'id' | 'image' | 'title' | 'introduction' | 'price'>;

/** The first page of recommended products, without a token. */
export async function loadRecommended(): Promise<RecommendedProduct[]> {
  const reply = await http<Lists<CashProduct>>({ url: '/product/product/product_lists', data: { page: 1, is_tuijian: 2 } });
  return reply.response_data.lists ?? [];
}
