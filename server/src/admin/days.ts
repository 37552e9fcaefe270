import { Refusal } from '../envelope.ts';
import { addDays, dayStartOf, parseDay } from '../localDay.ts';

export const BAD_RANGE = '开始日期不能晚于结束日期';

/** Unix seconds of a shop day's midnight; `next` gives the following midnight (an end bound). */
export function dayStart(day: string, next = false): number {
  if (!parseDay(day)) throw new Refusal('日期格式不正确');
  return dayStartOf(next ? addDays(day, 1) : day);
}

/** The seconds a list's day range covers, start inclusive and end exclusive; either end may be open. */
export function dayRange(from?: string, to?: string): { start?: number; end?: number } {
  if (from && to && from > to) throw new Refusal(BAD_RANGE);
  return { start: from ? dayStart(from) : undefined, end: to ? dayStart(to, true) : undefined };
}
