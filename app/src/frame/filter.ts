import type { App } from 'vue';
import { settings } from '@/frame/settings';

/** A server value that may be a number, a digit text, empty or missing. */
export type Loose = number | string | null | undefined;

/** The value as a number; NaN for a missing value, an empty text or anything that is not a number. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Loose zero as the server means it: 0, "", blanks, "0", "00" (a missing value is not zero). */
export function looselyZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return false;
}

/** Shortest decimal form, padded to at least two decimals. */
function padTwo(n: number): string {
  const text = String(n);
  const dot = text.indexOf('.');
  if (dot < 0) return `${text}.00`;
  return text.length - dot - 1 === 1 ? `${text}0` : text;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Server times come in seconds; a value of more than 10 digits is already milliseconds. */
function toDate(value: unknown): Date | undefined {
  if (looselyZero(value)) return undefined;
  const n = readNumber(value);
  if (!Number.isFinite(n)) return undefined;
  const digits = String(Math.trunc(Math.abs(n))).length;
  return new Date(digits > 10 ? n : n * 1000);
}

const timeFormats: Record<string, (d: Date) => string> = {
  'YYYY-MM-DD': (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
  'MM-DD': (d) => `${two(d.getMonth() + 1)}-${two(d.getDate())}`,
  'YYYY-MM-DD HH:MM:SS': (d) => `${timeFormats['YYYY-MM-DD'](d)}  ${timeFormats['HH:MM:SS'](d)}`,
  'YYYY-MM-DD HH:MM': (d) => `${timeFormats['YYYY-MM-DD'](d)}  ${timeFormats['HH:MM'](d)}`,
  'HH:MM:SS': (d) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  'HH:MM': (d) => `${two(d.getHours())}:${two(d.getMinutes())}`,
};

/** Shared by the formatter and by util, which knows one more format. */
export function formatTime(value: Loose, format: string, extra: Record<string, (d: Date) => string> = {}): string {
  const date = toDate(value);
  if (!date) return '';
  const pick = Object.hasOwn(extra, format)
    ? extra[format]
    : Object.hasOwn(timeFormats, format)
      ? timeFormats[format]
      : undefined;
  return pick ? pick(date) : '';
}

/**
 * Cents to yuan with two decimals. A missing or non-numeric price shows "" instead of "NaN":
 * every screen expects a price, so an empty text is the least misleading thing to show.
 */
export function priceFloat(value: Loose): string {
  const n = looselyZero(value) ? 0 : readNumber(value);
  if (!Number.isFinite(n)) return '';
  return padTwo(Math.round(n) / 100);
}

/** Yuan with two decimals, as priceFloat without the division. */
export function amountFloat(value: Loose): string {
  const n = looselyZero(value) ? 0 : readNumber(value);
  if (!Number.isFinite(n)) return '';
  return padTwo(Math.round(n * 100) / 100);
}

/** Cents to yuan with at least two decimals; fractions of a cent survive. */
export function toDecimal2M(value: Loose): string | 0 {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return 0;
  return padTwo(Math.round(n * 100) / 10000);
}

/** Whole yuan only, cut off. */
export function toDecimal2L(value: Loose): string | 0 {
  const yuan = toDecimal2M(value);
  if (yuan === 0) return 0;
  const whole = yuan.slice(0, yuan.indexOf('.'));
  return whole === '-0' ? '0' : whole;
}

/** Yuan rounded and padded to two decimals; false when there is no number. */
export function toDecimal2(value: Loose): string | false {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return false;
  return padTwo(Math.round(n * 100) / 100);
}

/** The cents part of an amount in cents: "45", or one digit when the second is 0. */
export function toDecimal2R(value: Loose): string | 0 {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return 0;
  const cents = two(Math.abs(Math.trunc(n)) % 100);
  return cents[1] === '0' ? cents[0] : cents;
}

export function timeHadelSeconds(value: Loose, format: string): string {
  return formatTime(value, format);
}

export function timeHadelDay(value: Loose): string {
  const d = toDate(value);
  return d ? `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}` : '';
}

/** Whole days from now until the time, negative for the past. */
export function rangHadelDay(value: Loose): number | '' {
  const d = toDate(value);
  return d ? Math.floor((d.getTime() - Date.now()) / 86400000) : '';
}

/** A duration in milliseconds as h:m:s, or d:h:m:s from one day on. */
export function setTimeSeconds(value: Loose): string {
  if (looselyZero(value)) return '00:00:00';
  const ms = readNumber(value);
  if (!Number.isFinite(ms)) return '00:00:00';
  if (ms < 0) return '数据异常';
  const days = Math.trunc(ms / 86400000);
  const hours = Math.trunc((ms % 86400000) / 3600000);
  const minutes = Math.trunc((ms % 3600000) / 60000);
  const seconds = Math.trunc((ms % 60000) / 1000);
  return days > 0 ? `${days}:${hours}:${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/** Every run of eight digits YYYYMMDD becomes YYYY-MM-DD. */
export function dateServer(value: Loose): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/(\d{4})(\d{2})(\d{2})/g, '$1-$2-$3');
}

export function capitalize(value: string | null | undefined): string {
  if (!value) return '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export function ellips(value: string | null | undefined): string {
  if (!value) return '';
  const chars = Array.from(value);
  if (chars.length > 20) return `${chars.slice(0, 20).join('')}...`;
  if (chars.length > 10 && chars.length < 20) return `${chars.slice(0, 9).join('')}...`;
  return value;
}

export function ellipsText(value: string | null | undefined, length: number): string {
  if (!value) return '';
  const chars = Array.from(value);
  return chars.length > length ? `${chars.slice(0, length).join('')}...` : value;
}

/** Large counts in the short form "1.23w". */
export function computerLook(value: Loose): number | string {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return 0;
  if (n > 10000) return `${(Math.round(n / 100) / 100).toFixed(2)}w`;
  return n;
}

/** A relative picture or video path joined to the picture base, unchanged. */
export function baseImgUrl(path: string | null | undefined): string {
  if (path === null || path === undefined || path === '') return '';
  return settings.baseImgUrl + path;
}

const formatters = {
  priceFloat,
  toDecimal2M,
  toDecimal2L,
  timeHadelSeconds,
  amountFloat,
  toDecimal2,
  toDecimal2R,
  timeHadelDay,
  rangHadelDay,
  setTimeSeconds,
  dateServer,
  capitalize,
  ellips,
  ellipsText,
  computerLook,
  baseImgUrl,
};

type Formatters = typeof formatters;

declare module 'vue' {
  interface ComponentCustomProperties extends Formatters {}
}

/** Makes every formatter callable by name from any template. */
export function installFormatters(app: App): void {
  Object.assign(app.config.globalProperties, formatters);
}
