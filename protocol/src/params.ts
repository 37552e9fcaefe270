import { z } from 'zod';
import {
  ID_LIST_PATTERN,
  ID_MAX,
  MOBILE_PATTERN,
  ORDER_NUMBER_PATTERN,
  PASSWORD_PATTERN,
  PAY_PASSWORD_PATTERN,
} from './fields.ts';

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
  mobile: () => text('手机号').regex(MOBILE_PATTERN, '请输入正确的手机号'),
  /** A positive whole number such as an id, within the range of an integer column (PostgreSQL refuses more). */
  id: (label: string) =>
    z.coerce
      .number<number | string>({ error: `${label}无效` })
      .int(`${label}无效`)
      .positive(`${label}无效`)
      .max(ID_MAX, `${label}无效`),
  /** A whole number within bounds. */
  int: (label: string, min: number, max: number) =>
    z.coerce
      .number<number | string>({ error: `${label}无效` })
      .int(`${label}无效`)
      .min(min, `${label}无效`)
      .max(max, `${label}无效`),
  /** Page counter, from 1. */
  page: () =>
    z.coerce
      .number<number | string>({ error: '页码无效' })
      .int('页码无效')
      .min(1, '页码无效')
      .max(100000, '页码无效')
      .default(1),
  /** One of the given digit codes, sent as text or number. */
  code: <T extends string>(label: string, values: readonly T[]) =>
    z
      .union([z.string(), z.number()], { error: `${label}无效` })
      .transform(String)
      .pipe(z.enum(values as [T, ...T[]], { error: `${label}无效` })),
  /** Comma-joined list of ids ("3" or "3,5,8"). */
  idList: (label: string) =>
    text(label)
      .regex(ID_LIST_PATTERN, `请选择${label}`)
      .transform((s) => s.split(',').map((x) => Number(x.trim()))),
  /** A sign-in password being set (registration, reset); sign-in itself takes any stored one. */
  password: () => text('密码').max(64, '密码过长').regex(PASSWORD_PATTERN, '密码须为6-16位字母、数字或下划线'),
  /** A pay password being set or typed; `missing` is what an absent one answers. */
  payPassword: (missing = '请输入6-16位有效密码') =>
    z.string({ error: missing }).regex(PAY_PASSWORD_PATTERN, '请输入6-16位有效密码'),
  orderNumber: () => text('订单编号').max(32, '订单编号过长').regex(ORDER_NUMBER_PATTERN, '订单编号无效'),
  /** The token parameter: its presence is what matters; the server reads it itself. */
  token: () => z.string().optional(),
};
