import { Refusal } from '../envelope.ts';

export const BAD_RANGE = '开始日期不能晚于结束日期';

/** Unix seconds of a local day's midnight; `next` gives the following midnight (an end bound). */
export function dayStart(day: string, next = false): number {
  const [y, m, d] = day.split('-').map(Number);
  const at = new Date(y, m - 1, d);
  if (at.getFullYear() !== y || at.getMonth() !== m - 1 || at.getDate() !== d) throw new Refusal('日期格式不正确');
  if (next) at.setDate(d + 1);
  return Math.floor(at.getTime() / 1000);
}

/** The seconds a list's day range covers, start inclusive and end exclusive; either end may be open. */
export function dayRange(from?: string, to?: string): { start?: number; end?: number } {
  if (from && to && from > to) throw new Refusal(BAD_RANGE);
  return { start: from ? dayStart(from) : undefined, end: to ? dayStart(to, true) : undefined };
}
