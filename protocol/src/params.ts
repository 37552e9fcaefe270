import { z } from 'zod';

/**
 * Building blocks for endpoint parameter schemas. Every parameter arrives as text in the
 * query string, so numbers are coerced; each block carries the message the member sees.
 */

const text = (label: string) => z.string({ error: `请填写${label}` });

export const p = {
  /** A text field that may be empty. */
  text: (label: string, max = 255) => text(label).max(max, `${label}过长`),
  /** A text field that must not be empty. */
  required: (label: string, max = 255) => text(label).trim().min(1, `请填写${label}`).max(max, `${label}过长`),
  mobile: () => text('手机号').regex(/^1\d{10}$/, '请输入正确的手机号'),
  /** A positive whole number such as an id, within the range of an integer column (PostgreSQL refuses more). */
  id: (label: string) =>
    z.coerce.number({ error: `${label}无效` }).int(`${label}无效`).positive(`${label}无效`).max(2 ** 31 - 1, `${label}无效`),
  /** A whole number within bounds. */
  int: (label: string, min: number, max: number) =>
    z.coerce.number({ error: `${label}无效` }).int(`${label}无效`).min(min, `${label}无效`).max(max, `${label}无效`),
  /** Page counter, from 1. */
  page: () => z.coerce.number({ error: '页码无效' }).int('页码无效').min(1, '页码无效').max(100000, '页码无效').default(1),
  /** One of the given digit codes, sent as text or number. */
  code: <T extends string>(label: string, values: readonly T[]) =>
    z
      .union([z.string(), z.number()], { error: `${label}无效` })
      .transform(String)
      .pipe(z.enum(values as [T, ...T[]], { error: `${label}无效` })),
  /** Comma-joined list of ids ("3" or "3,5,8"). */
  idList: (label: string) =>
    text(label)
      .regex(/^\s*\d{1,9}(\s*,\s*\d{1,9})*\s*$/, `请选择${label}`)
      .transform((s) => s.split(',').map((x) => Number(x.trim()))),
  /** The token parameter: its presence is what matters; the server reads it itself. */
  token: () => z.string().optional(),
};
