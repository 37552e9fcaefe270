import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPagedList } from './pagedList';

/** A fetchPage whose replies the test hands out one by one. */
function server() {
  const asked: { page: number; answer(rows: number[]): void; fail(): void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<number[]>((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('down')) }));
  return { asked, fetchPage };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('paged list', () => {
  it('appends pages in order and stops at the first empty page', async () => {
    const { asked, fetchPage } = server();
    const list = createPagedList(fetchPage);
    void list.reload();
    asked[0].answer([1, 2]);
    await flush();
    void list.loadMore();
    asked[1].answer([3]);
    await flush();
    void list.loadMore();
    asked[2].answer([]);
    await flush();
    expect(list.state).toMatchObject({ list: [1, 2, 3], page: 3, reachIs: false, loading: false });
    void list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('keeps one request in flight: a second reach-bottom waits', async () => {
    const { asked, fetchPage } = server();
    const list = createPagedList(fetchPage);
    void list.reload();
    void list.loadMore();
    void list.loadMore();
    expect(asked).toHaveLength(1);
  });

  it('asks a failed page again and advances only when a page arrived', async () => {
    const { asked, fetchPage } = server();
    const list = createPagedList(fetchPage);
    void list.reload();
    asked[0].answer([1]);
    await flush();
    void list.loadMore();
    asked[1].fail();
    await flush();
    expect(list.state).toMatchObject({ list: [1], page: 2, reachIs: true, loading: false });
    void list.loadMore();
    expect(asked[2].page).toBe(2);
    asked[2].answer([2]);
    await flush();
    expect(list.state.list).toEqual([1, 2]);
  });

  it('drops a reply to a list that was reset since (new tab, filter or search)', async () => {
    const { asked, fetchPage } = server();
    const list = createPagedList(fetchPage);
    void list.reload();
    void list.reload();
    asked[1].answer([2]);
    await flush();
    asked[0].answer([1]);
    await flush();
    expect(list.state).toMatchObject({ list: [2], page: 2, loading: false });
  });

  it('stops waiting for a refused page and takes no page twice', async () => {
    const { asked, fetchPage } = server();
    const list = createPagedList(fetchPage);
    void list.reload();
    list.abandon();
    void list.loadMore();
    asked[1].answer([1]);
    await flush();
    asked[0].answer([1]);
    await flush();
    expect(list.state).toMatchObject({ list: [1], page: 2 });
  });
});
