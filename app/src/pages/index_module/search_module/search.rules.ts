/** Rules of the product search screens, kept apart from the templates so they can be checked without a DOM. */
import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

export const EMPTY_SEARCH = '内容不能为空';

/** The search kind of the query; every caller passes 1, and it is the server's only kind. */
export function searchTypeOf(text: string | undefined): string {
  return text && text.trim() !== '' ? text.trim() : '1';
}

/** A text worth searching for: blanks alone would match every product. */
export function searchText(input: string): string | undefined {
  const text = input.trim();
  return text === '' ? undefined : text;
}

export function resultUrl(title: string, type: string): Url {
  return buildUrl('/pages/index_module/search_module/search_detail', { title, type });
}

/**
 * The empty state shows once the first page came back empty, or was refused (http showed why):
 * the member then sees the recommendations instead of a blank page.
 */
export function showNothing(list: { length: number }, reachIs: boolean, page: number, refused = false): boolean {
  return list.length === 0 && page === 1 && (!reachIs || refused);
}
