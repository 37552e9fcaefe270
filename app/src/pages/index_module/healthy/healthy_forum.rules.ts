import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

export const nav_lists = ['养生知识', '美容护肤'] as const;

/** Column i lists the articles of type i + 1. */
export function articleType(nav_lists_index: number): number {
  return nav_lists_index + 1;
}

/** The carousel's slides: one per picture path of the comma list. */
export { splitPictures } from '@/frame/pictures';

/** The line under the cards. */
export function footerText(page_loading: boolean, reachIs: boolean): string {
  if (page_loading) return '加载中';
  return reachIs ? '' : '没有啦';
}

export function articleUrl(id: number | string): Url {
  return buildUrl('/pages/index_module/healthy/healthy_detail', { id });
}
