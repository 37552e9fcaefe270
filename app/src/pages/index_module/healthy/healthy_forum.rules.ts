import { buildUrl } from '@/frame/navigation';

export const nav_lists = ['养生知识', '美容护肤'] as const;

/** Column i lists the articles of type i + 1. */
export function articleType(nav_lists_index: number): number {
  return nav_lists_index + 1;
}

/** A comma list of picture paths, one slide each; stray commas make no empty slides. */
export function splitPictures(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(',').map((path) => path.trim()).filter((path) => path !== '');
}

/** The line under the cards. */
export function footerText(page_loading: boolean, reachIs: boolean): string {
  if (page_loading) return '加载中';
  return reachIs ? '' : '没有啦';
}

export function articleUrl(id: number | string): string {
  return buildUrl('/pages/index_module/healthy/healthy_detail', { id });
}
