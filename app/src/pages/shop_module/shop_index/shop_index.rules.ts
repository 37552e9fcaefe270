/** What the mall tab asks for and shows, kept apart from the template so it can be checked without a DOM. */
import type {
  Category,
  PointsRange,
  ProductIntegralListsParams,
  ProductListsParams,
} from '@chenghe/protocol/catalogue';
import { toDecimal2L } from '@/frame/filter';
import { splitPictures } from '@/frame/pictures';

export const nav_lists = ['官方商城', '积分商城'] as const;

export const PAGE_SIZE = 10;

/** The category chip in front of the server's: every category. */
export const allCategory: Category = { id: -1, name: '全部' };

/** The range chip in front of the server's; the server's ranges carry no name. */
export interface AllRange {
  name: '全部';
}
export const allRange: AllRange = { name: '全部' };
export type RangeEntry = PointsRange | AllRange;

export function isAllRange(entry: RangeEntry): entry is AllRange {
  return 'name' in entry;
}

export function withAllCategory(lists: readonly Category[] | undefined): Category[] {
  return [allCategory, ...(lists ?? [])];
}

export function withAllRange(lists: readonly PointsRange[] | undefined): RangeEntry[] {
  return [allRange, ...(lists ?? [])];
}

/** A page of the cash mall; the "全部" chip (-1) asks for category 0. */
export function cashPageQuery(page: number, type_id_off: number): ProductListsParams {
  return { page, num: PAGE_SIZE, type_id: type_id_off === -1 ? 0 : type_id_off, product_type: 1 };
}

/** A page of the points mall; the "全部" chip sends no bounds. */
export function pointsPageQuery(page: number, range: RangeEntry): ProductIntegralListsParams {
  const query: ProductIntegralListsParams = { page, num: PAGE_SIZE, is_tuijian: 1 };
  if (!isAllRange(range)) {
    query.min = range.min;
    query.max = range.max;
  }
  return query;
}

/** A range chip shows whole points. */
export function rangeLabel(entry: RangeEntry): string {
  return isAllRange(entry) ? entry.name : `${toDecimal2L(entry.min)}~${toDecimal2L(entry.max)}`;
}

/** The banner paths of the carousel record: its `product_lunbo`, split at commas. */
export function lunboPictures(records: readonly { product_lunbo?: string | null }[] | null | undefined): string[] {
  const text = Array.isArray(records) ? records[0]?.product_lunbo : undefined;
  return typeof text === 'string' ? splitPictures(text) : [];
}
