import { z } from 'zod';
import { day } from './params.ts';

/** The longest range one report covers. */
export const REPORT_MAX_DAYS = 366;
export const REPORT_RANGE_TOO_LONG = `日期范围不能超过${REPORT_MAX_DAYS}天`;

export const REPORT_UNITS = { day: '按日', week: '按周', month: '按月' } as const;
export type ReportUnit = keyof typeof REPORT_UNITS;

const range = z.object({ from: day.optional(), to: day.optional() });
const money = { orders: z.number(), revenue: z.number() };

export const reportEndpoints = {
  /**
   * Sales: orders whose payment arrived in the range and that were not cancelled since, by the
   * shop's day, week (from Monday) or month; every period of the range present.
   */
  '/reports/sales': {
    method: 'GET',
    params: range.extend({ unit: z.enum(['day', 'week', 'month']).default('day') }),
    reply: z.strictObject({
      from: z.string(),
      to: z.string(),
      rows: z.array(z.strictObject({ period: z.string(), ...money })),
    }),
  },
  /** The same sales by the products bought (units and their price as bought), most revenue first. */
  '/reports/products': {
    method: 'GET',
    params: range,
    reply: z.strictObject({
      from: z.string(),
      to: z.string(),
      rows: z.array(
        z.strictObject({ product_id: z.number(), title: z.string(), units: z.number(), revenue: z.number() }),
      ),
    }),
  },
  /** By the products' categories; VIP products, which have none, under null. */
  '/reports/categories': {
    method: 'GET',
    params: range,
    reply: z.strictObject({
      from: z.string(),
      to: z.string(),
      rows: z.array(
        z.strictObject({
          category_id: z.number().nullable(),
          name: z.string(),
          units: z.number(),
          revenue: z.number(),
        }),
      ),
    }),
  },
  '/reports/members': {
    method: 'GET',
    params: range,
    reply: z.strictObject({
      from: z.string(),
      to: z.string(),
      rows: z.array(z.strictObject({ period: z.string(), members: z.number() })),
    }),
  },
  /** Money taken (every payment of the day, later cancelled or not) and money given back through the providers. */
  '/reports/money': {
    method: 'GET',
    params: range,
    reply: z.strictObject({
      from: z.string(),
      to: z.string(),
      rows: z.array(
        z.strictObject({
          period: z.string(),
          paid_orders: z.number(),
          paid: z.number(),
          refunds: z.number(),
          refunded: z.number(),
        }),
      ),
    }),
  },
  /** Each director's team (everyone below, at any depth): its size now and its sales in the range. */
  '/reports/teams': {
    method: 'GET',
    params: range,
    reply: z.strictObject({
      from: z.string(),
      to: z.string(),
      rows: z.array(
        z.strictObject({
          member_id: z.number(),
          mobile: z.string(),
          nickname: z.string(),
          team_size: z.number(),
          ...money,
        }),
      ),
    }),
  },
} as const;
