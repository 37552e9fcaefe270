/** Rules of the performance screen, kept apart from the template. */
import type { MoneyLists, PerformanceRecord } from '@chenghe/protocol/member';
import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

export const tabList = ['个人业绩', '小组业绩', '团队业绩'] as const;
const TEAM_TAB = 2;
const DIRECTOR = '4';

/** The refusal for a tab the member may not open, or undefined. */
export function tabRefusal(index: number, memberType: unknown): string | undefined {
  return index === TEAM_TAB && String(memberType) !== DIRECTOR ? '您当前不是总监级别，无法查看' : undefined;
}

/** `search_year` and `search_month` from the picked date's first two pieces; 0 and 0 for all time. */
export function periodOf(date: string | undefined): { search_year: number; search_month: number } {
  const [year, month] = (date ?? '').split('-').map(Number);
  if (!date || !Number.isInteger(year) || !Number.isInteger(month)) return { search_year: 0, search_month: 0 };
  return { search_year: year!, search_month: month! };
}

/** The Vant picker's year and month columns as the date text the screen keeps. */
export const dateOfPicked = (values: readonly string[]) => `${values[0]}-${String(values[1]).padStart(2, '0')}`;

/** The picker's options read "2026年" and "03月". */
export function pickerLabel(type: string, option: { text?: string | number }) {
  if (type === 'year') return { ...option, text: `${option.text}年` };
  if (type === 'month') return { ...option, text: `${option.text}月` };
  return option;
}

const SCOPES = ['personal', 'group', 'team'] as const;

/** The sum and the records of the selected scope. */
export function scopeOf(reply: MoneyLists, tab: number): { money: number; lists: PerformanceRecord[] } {
  const scope = SCOPES[tab] ?? 'personal';
  return { money: reply[`${scope}_money`], lists: reply[`${scope}_lists`] ?? [] };
}

export const sumCaption = (tab: number) => `${tabList[tab] ?? tabList[0]}（元）`;

/** The line under the sum: the twelve-month target on the group tab, the explanation link on the first two. */
export function explanationOf(tab: number): { target: boolean; link: string; url: Url } | undefined {
  if (tab === 0) return { target: false, link: '提升等级说明 ', url: '/pages/deals/deals?type=4' };
  if (tab === 1) return { target: true, link: '考核说明 ', url: '/pages/deals/deals?type=5' };
  return undefined;
}

export const orderUrl = (order_number: string) =>
  buildUrl('/pages/personal_module/order/pending_order_detail', { order_number, flag: 2 });
