import { describe, expect, it } from 'vitest';
import type { CollectionRecord } from '@chenghe/protocol/member';
import {
  clearSelection,
  detailUrl,
  rowsOf,
  toggleAll,
  toggleRow,
  type CollectRow,
  type Selection,
} from './my_collect.rules';

const record = (id: number, type = 2): CollectionRecord =>
  ({
    id,
    type,
    product_id: id * 10,
    product_title: '',
    product_image: '',
    product_price: 100,
    product_market: 200,
  }) as CollectionRecord;
const selection = (...ids: number[]) => ({
  rows: rowsOf(ids.map((id) => record(id))),
  sel: { checkbox_list: [], checkboxAll: false } as Selection,
});
const ticked = (rows: CollectRow[]) => rows.map((r) => r.checked);

describe('manage-mode selection', () => {
  it('ticking every row by hand turns 全选 on; unticking one turns it off', () => {
    const { rows, sel } = selection(1, 2);
    toggleRow(rows, sel, 0);
    expect(sel.checkboxAll).toBe(false);
    toggleRow(rows, sel, 1);
    expect([sel.checkboxAll, sel.checkbox_list]).toEqual([true, [1, 2]]);
    toggleRow(rows, sel, 0);
    expect([sel.checkboxAll, sel.checkbox_list]).toEqual([false, [2]]);
  });

  it('全选 after some hand ticks ticks all; a second 全选 unticks all', () => {
    const { rows, sel } = selection(1, 2, 3);
    toggleRow(rows, sel, 1);
    toggleAll(rows, sel);
    expect([ticked(rows), sel.checkbox_list]).toEqual([
      [1, 1, 1],
      [1, 2, 3],
    ]);
    toggleAll(rows, sel);
    expect([ticked(rows), sel.checkbox_list, sel.checkboxAll]).toEqual([[0, 0, 0], [], false]);
  });

  it('leaving and entering manage mode starts with nothing selected', () => {
    const { rows, sel } = selection(1, 2);
    toggleAll(rows, sel);
    clearSelection(rows, sel);
    expect([ticked(rows), sel.checkbox_list, sel.checkboxAll]).toEqual([[0, 0], [], false]);
  });

  it('an empty list never counts as all selected', () => {
    const { rows, sel } = selection();
    toggleRow(rows, sel, 0);
    expect(sel.checkboxAll).toBe(false);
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
