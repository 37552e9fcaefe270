import { describe, expect, it } from 'vitest';
import { pagedList } from './pagedList';

/** A page fetcher whose replies the test hands out in any order. */
function manual() {
  const pending: {
    page: number;
    resolve: (v: { total: number; rows: number[] }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const fetchPage = (page: number) =>
    new Promise<{ total: number; rows: number[] }>((resolve, reject) => pending.push({ page, resolve, reject }));
  return { pending, fetchPage };
}

describe('pagedList', () => {
  it('keeps the page asked for last when an earlier reply comes after it', async () => {
    const { pending, fetchPage } = manual();
    const list = pagedList(fetchPage);
    list.page.value = 2;
    const slow = list.load();
    const fresh = list.search();
    pending[1].resolve({ total: 30, rows: [1] });
    pending[0].resolve({ total: 30, rows: [21] });
    await Promise.all([slow, fresh]);
    expect([list.page.value, list.rows.value, list.loading.value]).toEqual([1, [1], false]);
  });

  it('shows the refusal and keeps the rows it had', async () => {
    const { pending, fetchPage } = manual();
    const list = pagedList(fetchPage);
    const first = list.load();
    pending[0].resolve({ total: 1, rows: [7] });
    await first;
    const second = list.load();
    pending[1].reject(new Error('没有权限'));
    await second;
    expect([list.error.value, list.rows.value]).toEqual(['没有权限', [7]]);
  });
});
