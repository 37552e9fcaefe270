import { graceChecker } from '@/frame/graceChecker';
import { parseRecord } from '@/frame/navigation';
import type { Url } from '@/frame/routes';
import type { PayResult } from '@/platform/payment';
import { resultUrl, type OrderLine } from '@/flows/order/orderLines';

export const MIN_NUM = 1;
export const MAX_NUM = 100;

const isRecord = (v: unknown): v is Record<string, unknown> => graceChecker.dataType(v) === 'Object';
const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

function lineOf(value: unknown, num: unknown): OrderLine | undefined {
  if (!isRecord(value)) return undefined;
  const id = whole(value.id);
  const price = whole(value.price);
  const quantity = whole(num);
  if (id === undefined || id <= 0 || price === undefined || price < 0 || quantity === undefined) return undefined;
  return {
    id,
    image: typeof value.image === 'string' ? value.image : '',
    price,
    title: typeof value.title === 'string' ? value.title : '',
    num: Math.min(MAX_NUM, Math.max(MIN_NUM, quantity)),
  };
}

/**
 * The lines that `deta` names: one product of the detail screen (quantity 1) or the cart's
 * lines with their quantities. Anything malformed gives no lines rather than a broken order.
 */
export function linesFromDeta(deta: string | undefined): OrderLine[] {
  const parsed = parseRecord(deta, (v): v is object => typeof v === 'object' && v !== null);
  if (parsed === undefined) return [];
  if (graceChecker.dataType(parsed) === 'Object') {
    const line = lineOf(parsed, 1);
    return line ? [line] : [];
  }
  if (!Array.isArray(parsed)) return [];
  const lines = parsed.map((v) => lineOf(v, isRecord(v) ? v.num : undefined));
  return lines.every((l): l is OrderLine => l !== undefined) ? lines : [];
}

/** Cents: the sum over the lines of price times quantity. */
export const sumPrice = (lines: readonly OrderLine[]) => lines.reduce((sum, l) => sum + l.price * l.num, 0);

/** `create_order_product`'s `array`, in the order of the lines. */
export const orderArray = (lines: readonly OrderLine[]) =>
  JSON.stringify(lines.map((l) => ({ product_id: l.id, product_num: l.num })));

/**
 * Where the confirmation goes after the provider's sheet: the result screen for a finished
 * payment (success or another result), nowhere for a cancel or an error (the order stays unpaid).
 */
export function afterPayment(result: PayResult, kind: 'xj' | 'jf' = 'xj'): Url | undefined {
  if (result.outcome === 'success') return resultUrl(1, kind);
  if (result.outcome === 'completed') return resultUrl(2, kind);
  return undefined;
}
