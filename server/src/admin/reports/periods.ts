import { REPORT_MAX_DAYS, REPORT_RANGE_TOO_LONG, type ReportUnit } from '@chenghe/protocol/admin/reports';
import { Refusal } from '../../envelope.ts';
import { addDays, localDay } from '../../localDay.ts';
import { dayRange } from '../days.ts';

/** The range a report covers when none is asked for: the last 30 days, today included. */
const DEFAULT_DAYS = 30;

/**
 * The shop day of a moment. Every report buckets through here (rather than in SQL), so a day is
 * the same one on SQLite and PostgreSQL and follows the shop's day wherever the server runs.
 */
export const shopDayOf = (unixSeconds: number): string => localDay(unixSeconds);

// Calendar arithmetic on YYYY-MM-DD texts, done in UTC so that no clock zone moves a day.
const asDate = (day: string) => new Date(`${day}T00:00:00Z`);
const daysBetween = (from: string, to: string) =>
  Math.round((asDate(to).getTime() - asDate(from).getTime()) / 86_400_000) + 1;

/** The days asked for, checked, with the seconds they cover (start inclusive, end exclusive). */
export function reportRange(from?: string, to?: string): { from: string; to: string; start: number; end: number } {
  const last = to ?? (from && from > localDay() ? from : localDay());
  const first = from ?? addDays(last, -(DEFAULT_DAYS - 1));
  const { start, end } = dayRange(first, last);
  if (daysBetween(first, last) > REPORT_MAX_DAYS) throw new Refusal(REPORT_RANGE_TOO_LONG);
  return { from: first, to: last, start: start!, end: end! };
}

/** The period a day falls in: the day itself, the Monday its week starts on, or its month (YYYY-MM). */
export function periodOf(day: string, unit: ReportUnit): string {
  if (unit === 'month') return day.slice(0, 7);
  if (unit === 'week') return addDays(day, -((asDate(day).getUTCDay() + 6) % 7));
  return day;
}

/** Every period the days `from`..`to` touch, in order, each once. */
export function periodsOf(from: string, to: string, unit: ReportUnit): string[] {
  const periods: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) {
    const p = periodOf(day, unit);
    if (periods[periods.length - 1] !== p) periods.push(p);
  }
  return periods;
}

/** Adds rows up by the period of their moment; every period of the range present, empty ones as `empty()`. */
export function bucketed<R, B>(
  rows: R[],
  at: (row: R) => number,
  range: { from: string; to: string },
  unit: ReportUnit,
  empty: () => B,
  add: (bucket: B, row: R) => void,
): ({ period: string } & B)[] {
  const buckets = new Map(periodsOf(range.from, range.to, unit).map((p) => [p, empty()]));
  for (const row of rows) {
    const bucket = buckets.get(periodOf(shopDayOf(at(row)), unit));
    if (bucket) add(bucket, row);
  }
  return [...buckets].map(([period, b]) => ({ period, ...b }));
}
