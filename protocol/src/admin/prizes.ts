import { z } from 'zod';
import { bodyId, page, size, paged, type Entry } from './params.ts';
import { Shipment } from './orders.ts';

export const PrizeClaimRow = z.strictObject({
  id: z.number(),
  member_mobile: z.string(),
  name: z.string(),
  img: z.string(),
  consignee: z.string(),
  consignee_mobile: z.string(),
  delivery_address: z.string(),
  claim_time: z.number(),
  shipped_at: z.number().nullable(),
  shipping_carrier: z.string(),
  shipping_number: z.string(),
});
export type PrizeClaimRow = z.infer<typeof PrizeClaimRow>;

/** `/prizes/…`: goods prizes claimed by their winners, to ship. */
export const prizeEndpoints = {
  '/prizes/claims': {
    method: 'GET',
    params: z.object({
      page,
      size,
      shipped: z.enum(['1', '2']).optional(),
      mobile: z.string().trim().max(20).optional(),
    }),
    reply: paged(PrizeClaimRow),
  },
  '/prizes/ship': {
    method: 'POST',
    params: Shipment.omit({ order_number: true }).extend({ id: bodyId() }),
    reply: z.strictObject({ id: z.number(), shipped_at: z.number() }),
  },
} as const satisfies Record<string, Entry>;
