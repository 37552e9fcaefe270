import type { CollectionRecord } from '@chenghe/protocol/member';
import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

export interface CollectRow extends CollectionRecord {
  checked: 0 | 1;
}

/** The manage-mode selection; the rows themselves carry their `checked` mark. */
export interface Selection {
  checkbox_list: number[];
  checkboxAll: boolean;
}

export const rowsOf = (records: readonly CollectionRecord[]): CollectRow[] =>
  records.map((r) => ({ ...r, checked: 0 }));

export function clearSelection(rows: CollectRow[], s: Selection): void {
  s.checkboxAll = false;
  s.checkbox_list = [];
  for (const row of rows) row.checked = 0;
}

export function toggleRow(rows: CollectRow[], s: Selection, index: number): void {
  const row = rows[index];
  if (!row) return;
  row.checked = row.checked === 1 ? 0 : 1;
  if (row.checked === 1) s.checkbox_list = [...s.checkbox_list.filter((id) => id !== row.id), row.id];
  else s.checkbox_list = s.checkbox_list.filter((id) => id !== row.id);
  s.checkboxAll = rows.length > 0 && rows.length === s.checkbox_list.length;
}

export function toggleAll(rows: CollectRow[], s: Selection): void {
  s.checkboxAll = !s.checkboxAll;
  for (const row of rows) row.checked = s.checkboxAll ? 1 : 0;
  s.checkbox_list = s.checkboxAll ? rows.map((r) => r.id) : [];
}

/** Where a row's button leads: a points product (`type` 1) to its exchange, anything else to the mall. */
export function detailUrl(row: Pick<CollectionRecord, 'type' | 'product_id'>): Url {
  const route =
    row.type === 1 ? '/pages/shop_module/pro_detail/pro_detail' : '/pages/shop_module/shop_detail/shop_detail';
  return buildUrl(route, { id: row.product_id });
}
