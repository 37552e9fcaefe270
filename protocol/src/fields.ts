/**
 * The rules a field must meet, written once for both sides: the client's form checks and the
 * server's parameter schemas read them from here. Plain values only (no schema library), so the
 * client can import them at run time without carrying the server's validation code.
 */

/** A mainland mobile number: 1 and ten more digits. */
export const MOBILE_PATTERN = /^1\d{10}$/;

/** A sign-in password as it is set (registration, reset): 6 to 16 letters, digits or underscores. */
export const PASSWORD_PATTERN = /^[A-Za-z0-9_]{6,16}$/;

/** A pay password: 6 to 16 letters, digits or underscores. */
export const PAY_PASSWORD_PATTERN = /^[A-Za-z0-9_]{6,16}$/;

/** The largest id an integer column holds (PostgreSQL refuses more rather than comparing). */
export const ID_MAX = 2 ** 31 - 1;

/** What a request carrying a NUL character anywhere is answered: no text column takes one. */
export const NUL_REFUSAL = '输入内容含有无效字符，请修改后重试';

/** Whether a parameter value, or any text inside a list or object of them, holds a NUL character. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => k.includes('\0') || holdsNul(v));
  return false;
}

/** Comma-joined ids ("3" or "3, 5,8"); at most nine digits each, so every id fits an integer column. */
export const ID_LIST_PATTERN = /^\s*\d{1,9}(\s*,\s*\d{1,9})*\s*$/;

/** The longest product search text the server takes; the search field stops there. */
export const SEARCH_TEXT_MAX = 64;

/** An order number as the server hands them out, digits only. */
export const ORDER_NUMBER_PATTERN = /^\d{8,32}$/;

/** The shape of a resident identity-card number: 15 digits, 18 digits, or 17 digits and X. */
export const IDENTITY_NUMBER_PATTERN = /^(\d{15}|\d{18}|\d{17}[Xx])$/;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

function isCalendarDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * A resident identity-card number in full: 15 digits (the old form, birth date YYMMDD), or 17
 * digits and a check character (digit or X/x) whose value matches the weighted sum of the first 17.
 */
export function isIdentityNumber(value: string): boolean {
  if (/^\d{15}$/.test(value)) {
    return isCalendarDate(1900 + Number(value.slice(6, 8)), Number(value.slice(8, 10)), Number(value.slice(10, 12)));
  }
  if (!/^\d{17}[\dXx]$/.test(value)) return false;
  if (!isCalendarDate(Number(value.slice(6, 10)), Number(value.slice(10, 12)), Number(value.slice(12, 14))))
    return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0);
  return ID_CHECK_CHARS[sum % 11] === value[17].toUpperCase();
}
