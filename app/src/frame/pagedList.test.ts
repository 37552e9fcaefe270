import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPagedList } from './pagedList';
import { RequestRefused } from './http';

/** A fetchPage whose replies the test hands out one by one. */
function server() {
  const asked: { page: number; answer(rows: number[]): void; fail(): void; refuse(): void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<number[]>((resolve, reject) =>
      asked.push({
        page,
        answer: resolve,
        fail: () => reject(new Error('down')),
        refuse: () => reject(new RequestRefused()),
      }),
    );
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

  it('stops waiting for a refused page at once and asks the same page again', async () => {
    const { asked, fetchPage } = server();
    const list = createPagedList(fetchPage);
    void list.reload();
    asked[0].refuse();
    await flush();
    expect(list.state).toMatchObject({ list: [], page: 1, reachIs: true, loading: false });
    void list.loadMore();
    asked[1].answer([1]);
    await flush();
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(list.state).toMatchObject({ list: [1], page: 2 });
  });
});
