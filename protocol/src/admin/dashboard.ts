import { z } from 'zod';
import type { Entry } from './params.ts';

export const DashboardSummary = z.strictObject({
  paid_today: z.number(),
  /** Cents. */
  revenue_today: z.number(),
  awaiting_shipment: z.number(),
  packages_waiting: z.number(),
  vip_awaiting_approval: z.number(),
  prize_claims_waiting: z.number(),
  store_applications_waiting: z.number(),
  /** The last 30 days, oldest first, every day present. */
  sales: z.array(z.strictObject({ day: z.string(), orders: z.number(), revenue: z.number() })),
});
export type DashboardSummary = z.infer<typeof DashboardSummary>;

/** `/dashboard/…`: the figures the first screen shows. */
export const dashboardEndpoints = {
  '/dashboard/summary': { method: 'GET', params: z.object({}), reply: DashboardSummary },
} as const satisfies Record<string, Entry>;
