/**
 * The shop's clock: every day and time the server computes or prints for the shop (order
 * numbers, check-in days, daily budgets, months of earnings, the back office's day filters and
 * CSV times) is read in one time zone, `SHOP_TIME_ZONE` (default Asia/Shanghai), never in the
 * host's. `TZ` decides what `new Date()` prints; nothing here asks it.
 *
 * The zone is one per process, set from the settings when the app is built (`useShopTimeZone`),
 * like the metrics registry: the pure helpers below take it as an optional last argument, so a
 * test can name a zone without building an app.
 */

export const DEFAULT_SHOP_TIME_ZONE = 'Asia/Shanghai';

let current = DEFAULT_SHOP_TIME_ZONE;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether `zone` is an IANA time zone this runtime knows (`Asia/Shanghai`, `UTC`). */
export function isTimeZone(zone: string): boolean {
  try {
    formatOf(zone);
    return true;
  } catch {
    return false;
  }
}

/** Sets the shop's zone for this process; the settings have checked it. */
export function useShopTimeZone(zone: string): void {
  current = zone;
}

export const shopTimeZone = () => current;

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The calendar date and clock time an instant reads as in `zone`. */
export function wallTimeOf(unixSeconds: number, zone = current): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatOf(zone).formatToParts(new Date(Math.floor(unixSeconds) * 1000))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Seconds `zone` is ahead of UTC at that instant (28800 for China). */
function offsetAt(unixSeconds: number, zone: string): number {
  const w = wallTimeOf(unixSeconds, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) / 1000 - Math.floor(unixSeconds);
}

/** The instant a wall-clock time of `zone` names (a time skipped by a clock change falls just after it). */
export function instantOf(w: Pick<WallTime, 'year' | 'month' | 'day'> & Partial<WallTime>, zone = current): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour ?? 0, w.minute ?? 0, w.second ?? 0) / 1000;
  // The offset at the guess may differ from the offset at the answer near a clock change: a second look settles it.
  const first = asUtc - offsetAt(asUtc, zone);
  return asUtc - offsetAt(first, zone);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The shop's calendar day (YYYY-MM-DD) of a Unix time: the unit check-ins, draws and daily figures are counted in. */
export function localDay(unixSeconds: number = Date.now() / 1000, zone = current): string {
  const w = wallTimeOf(unixSeconds, zone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** The shop's date and time of a Unix time, as staff and members read it: `YYYY-MM-DD HH:mm:ss`. */
export function shopDateTime(unixSeconds: number, zone = current): string {
  const w = wallTimeOf(unixSeconds, zone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** A day written YYYY-MM-DD as its parts, or undefined when it names no calendar day. */
export function parseDay(day: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date)
    return undefined;
  return { year, month, day: date };
}

/** The day `days` after (or before, when negative) a day written YYYY-MM-DD. */
export function addDays(day: string, days: number): string {
  const d = parseDay(day);
  if (!d) throw new Error(`not a day: ${day}`);
  return new Date(Date.UTC(d.year, d.month - 1, d.day + days)).toISOString().slice(0, 10);
}

/** Unix seconds of the shop's midnight that starts a day written YYYY-MM-DD. */
export function dayStartOf(day: string, zone = current): number {
  const d = parseDay(day);
  if (!d) throw new Error(`not a day: ${day}`);
  return instantOf(d, zone);
}

/** Unix seconds of the shop's midnight that starts the day of an instant. */
export function startOfShopDay(unixSeconds: number, zone = current): number {
  return dayStartOf(localDay(unixSeconds, zone), zone);
}

/** Unix seconds of the shop's midnight that starts a calendar month (month 13 is January of the next year). */
export function monthStartOf(year: number, month: number, zone = current): number {
  return instantOf({ year: year + Math.floor((month - 1) / 12), month: ((month - 1) % 12) + 1, day: 1 }, zone);
}
