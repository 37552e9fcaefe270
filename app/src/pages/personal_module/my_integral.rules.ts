/** Rules of the points ledger, kept apart from the template. */
import type { PointsRecord } from '@chenghe/protocol/member';
import { priceFloat } from '@/frame/filter';

export const corn_nav = ['全部', '收入', '支出'] as const;

/** The `status` the server filters by: every record, income, expense. */
export const statusOfTab = (tab: number): '' | 1 | 2 => (tab === 1 ? 1 : tab === 2 ? 2 : '');

const KINDS: Record<string, { title?: string | ((recorded: string) => string); img: string }> = {
  '1': { img: 'static/img/ach2.png' },
  '2': { title: '大转盘抽奖获得', img: 'static/img/ach3.png' },
  '3': { title: '签到送积分', img: 'static/img/ach1.png' },
  '5': { title: '购买商品获得', img: 'static/img/tab2.png' },
  // Points the shop's staff gave or took; the record holds their reason.
  '7': { title: (reason) => (reason ? `积分调整：${reason}` : '积分调整'), img: 'static/img/ach1.png' },
};

/** Caption and picture by the record's kind; a kind this release does not know shows neither. */
export function recordLook(record: Pick<PointsRecord, 'type' | 'product_integral_title'>): {
  integral_title: string;
  integral_img?: string;
} {
  const kind = Object.hasOwn(KINDS, record.type) ? KINDS[record.type] : undefined;
  if (!kind) return { integral_title: '' };
  const title =
    typeof kind.title === 'function'
      ? kind.title(record.product_integral_title)
      : (kind.title ?? record.product_integral_title);
  return { integral_title: title, integral_img: kind.img };
}

/** "+" for income, "-" otherwise, then the points with two decimals. */
export const signedPoints = (record: Pick<PointsRecord, 'status' | 'corn'>) =>
  `${Number(record.status) === 1 ? '+' : '-'}${priceFloat(record.corn)}`;
