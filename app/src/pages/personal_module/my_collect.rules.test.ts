import { describe, expect, it } from 'vitest';
import type { CollectionRecord } from '@chenghe/protocol/member';
import { clearSelection, detailUrl, rowsOf, toggleAll, toggleRow, type Selection } from './my_collect.rules';

const record = (id: number, type = 2): CollectionRecord => ({ id, type, product_id: id * 10, product_title: '', product_image: '', product_price: 100, product_market: 200 }) as CollectionRecord;
const selection = (...ids: number[]): Selection => ({ rows: rowsOf(ids.map((id) => record(id))), checkbox_list: [], checkboxAll: false });
const ticked = (s: Selection) => s.rows.map((r) => r.checked);

describe('manage-mode selection', () => {
  it('ticking every row by hand turns 全选 on; unticking one turns it off', () => {
    const s = selection(1, 2);
    toggleRow(s, 0);
    expect(s.checkboxAll).toBe(false);
    toggleRow(s, 1);
    expect([s.checkboxAll, s.checkbox_list]).toEqual([true, [1, 2]]);
    toggleRow(s, 0);
    expect([s.checkboxAll, s.checkbox_list]).toEqual([false, [2]]);
  });

  it('全选 after some hand ticks ticks all; a second 全选 unticks all', () => {
    const s = selection(1, 2, 3);
    toggleRow(s, 1);
    toggleAll(s);
    expect([ticked(s), s.checkbox_list]).toEqual([[1, 1, 1], [1, 2, 3]]);
    toggleAll(s);
    expect([ticked(s), s.checkbox_list, s.checkboxAll]).toEqual([[0, 0, 0], [], false]);
  });

  it('leaving and entering manage mode starts with nothing selected', () => {
    const s = selection(1, 2);
    toggleAll(s);
    clearSelection(s);
    expect([ticked(s), s.checkbox_list, s.checkboxAll]).toEqual([[0, 0], [], false]);
  });

  it('an empty list never counts as all selected', () => {
    const s = selection();
    toggleRow(s, 0);
    expect(s.checkboxAll).toBe(false);
  });
});

describe('the row button', () => {
  it.each([
    [1, '/pages/shop_module/pro_detail/pro_detail?id=30'],
    [2, '/pages/shop_module/shop_detail/shop_detail?id=30'],
  ])('type %i opens the product by product_id, not the entry id', (type, url) => {
    expect(detailUrl({ ...record(3, type) })).toBe(url);
  });
});
