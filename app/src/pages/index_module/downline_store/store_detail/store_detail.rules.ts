import type { StoreRecord } from '@chenghe/protocol/content';
import { escape2Html } from '@/frame/escapeHtml';
import { splitPictures } from '@/frame/pictures';

/** The store as the detail shows it: its carousel paths, and its two texts decoded to HTML. */
export type PreparedStore = StoreRecord & { banners: string[] };

export function prepareStore(record: StoreRecord): PreparedStore {
  return {
    ...record,
    banners: splitPictures(record.imgs),
    sell_well: escape2Html(record.sell_well),
    background: escape2Html(record.background),
  };
}

/** The question "立即咨询" asks before the dialler opens. */
export const consultQuestion = (mobile: string) => ({
  title: '操作提示',
  content: `立即咨询请拨打${mobile}`,
  cancelText: '取消',
  confirmText: '确定',
});
