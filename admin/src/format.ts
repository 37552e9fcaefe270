import {
  AUTO_MOVE_NAMES,
  ORDER_KIND_NAMES,
  ORDER_KINDS,
  ORDER_STATE_FILTERS,
  orderStateName,
  providerName,
} from '@chenghe/protocol/admin/endpoints';

/** Cents as yuan with two decimals: 12345 → "123.45". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

let shopZone = 'Asia/Shanghai';

/**
 * The shop's time zone, from the signed-in staff record. Every time the back office shows and
 * every day it offers follows it, never the zone of the staff member's computer, so a screen,
 * a filter and the server's CSV name the same day.
 */
export function useShopTimeZone(zone: string): void {
  shopZone = zone;
}

function shopClock(seconds: number): Record<'year' | 'month' | 'day' | 'hour' | 'minute', string> {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: shopZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return Object.fromEntries(format.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value])) as Record<
    'year' | 'month' | 'day' | 'hour' | 'minute',
    string
  >;
}

/** Unix seconds as the shop's "YYYY-MM-DD HH:mm"; empty for none. */
export function dateTime(seconds: number | null | undefined): string {
  if (!seconds) return '';
  const t = shopClock(seconds);
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}`;
}

/** The shop's day now, "YYYY-MM-DD". */
export function shopToday(): string {
  const t = shopClock(Date.now() / 1000);
  return `${t.year}-${t.month}-${t.day}`;
}

/**
 * The shop days from `days` before today to today, as a date range picker holds them: each the
 * midnight of that day on the browser's calendar, which `value-format="YYYY-MM-DD"` reads back
 * as the same day.
 */
export function recentShopDays(days: number): [Date, Date] {
  const [y, m, d] = shopToday().split('-').map(Number);
  const first = new Date(Date.UTC(y!, m! - 1, d! - days)).toISOString().slice(0, 10);
  return [new Date(`${first}T00:00:00`), new Date(`${shopToday()}T00:00:00`)];
}

export { AUTO_MOVE_NAMES, ORDER_KIND_NAMES, ORDER_STATE_FILTERS, orderStateName, providerName };

/** What a staff member may do with an order in this state; mirrors the server's guards, which decide. */
export function orderMoves(kind: number, status: string): { ship: boolean; cancel: boolean } {
  const ship = (kind === ORDER_KINDS.mall && status === '2') || (kind === ORDER_KINDS.vipProduct && status === '6');
  const cancel = kind !== ORDER_KINDS.vipPackage && ['1', '2', '6'].includes(status);
  return { ship, cancel };
}

/**
 * A form's amount (yuan, or points) as typed, in the hundredths the server counts in, exactly
 * (no float drift: "0.29" is 29). Nothing typed is NaN, and more than two decimals stays a
 * fraction: both go as they are for the field's rule to refuse, never rounded into another amount.
 */
export function toHundredths(amount: number | string | null | undefined): number {
  const text = amount === null || amount === undefined ? '' : String(amount).trim();
  if (text === '') return Number.NaN;
  const exact = /^([+-]?)(\d+)(?:\.(\d*?)0*)?$/.exec(text);
  if (exact && (exact[3] ?? '').length <= 2) {
    const hundredths = Number(exact[2]) * 100 + Number((exact[3] ?? '').padEnd(2, '0'));
    return exact[1] === '-' ? -hundredths : hundredths;
  }
  return Number(text) * 100;
}

/** The moves of the orders not paid in the app: a VIP product order waits for approval, a package order to be handled. */
export function pendingMoves(kind: number, status: string): { approve: boolean; handle: boolean; refuse: boolean } {
  return {
    approve: kind === ORDER_KINDS.vipProduct && status === '1',
    handle: kind === ORDER_KINDS.vipPackage && (status === '1' || status === '2'),
    refuse: kind === ORDER_KINDS.vipPackage && status === '1',
  };
}

/** A chance in [0, 1] as a percentage with two decimals: 0.125 → "12.50%". */
export const percent = (chance: number) => `${(Math.round(chance * 10_000) / 100).toFixed(2)}%`;

/** The member levels by their code. */
export const LEVEL_NAMES: Record<string, string> = {
  '1': '普通会员',
  '2': '二级经销商',
  '3': '一级经销商',
  '4': '总监',
};
