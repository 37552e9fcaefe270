import { describe, expect, it } from 'vitest';
import { createPagedList } from '@/frame/pagedList';
import { parseQuery } from '@/frame/navigation';
import { resultUrl, searchText, searchTypeOf, showNothing } from './search.rules';

describe('search field', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' 大米 ', '大米'],
  ])('submitting %j searches for %j', (input, text) => {
    expect(searchText(input)).toBe(text);
  });

  it('carries the text and the kind, encoded', () => {
    const url = resultUrl('茶 & 米#1', '1');
    expect(url.startsWith('/pages/index_module/search_module/search_detail?')).toBe(true);
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({ title: '茶 & 米#1', type: '1' });
  });

  it.each([
    [undefined, '1'],
    ['', '1'],
    ['1', '1'],
  ])('the kind %j reads as %j', (text, type) => {
    expect(searchTypeOf(text)).toBe(type);
  });
});

describe('search result paging', () => {
  const pagesOf = (pages: number[][]) => {
    const asked: number[] = [];
    const list = createPagedList(async (page) => {
      asked.push(page);
      return pages[page - 1] ?? [];
    });
    return { list, asked };
  };
  const empty = (s: { list: unknown[]; reachIs: boolean; page: number }) => showNothing(s.list, s.reachIs, s.page);

  it('shows the empty state when the first page is empty', async () => {
    const { list } = pagesOf([]);
    await list.reload();
    expect(empty(list.state)).toBe(true);
  });

  it('a later empty page only stops the loading', async () => {
    const { list, asked } = pagesOf([[1, 2], [3]]);
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.state.reachIs).toBe(false);
    expect(list.state.list).toEqual([1, 2, 3]);
    expect(empty(list.state)).toBe(false);
  });

  it('a refused first page shows the empty state, a refused later page does not', async () => {
    const { list } = pagesOf([[1]]);
    await list.reload();
    expect(showNothing(list.state.list, list.state.reachIs, list.state.page, true)).toBe(false);
    expect(showNothing([], true, 1, true)).toBe(true);
  });

  it('no empty state while the first page is on its way', () => {
    const { list } = pagesOf([[1]]);
    void list.reload();
    expect(empty(list.state)).toBe(false);
  });
});
