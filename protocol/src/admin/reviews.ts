import { z } from 'zod';
import { bodyId, day, page, paged, size } from './params.ts';

export const ReviewRow = z.strictObject({
  id: z.number(),
  order_number: z.string(),
  member_id: z.number(),
  member_mobile: z.string(),
  nickname: z.string(),
  /** The products of the reviewed order, as they were bought. */
  products: z.array(z.strictObject({ product_id: z.number(), product_name: z.string() })),
  product_star: z.number(),
  logistic_star: z.number(),
  content: z.string(),
  images: z.array(z.string()),
  ctime: z.number(),
  /** When staff hid it; null while members see it. */
  hidden_at: z.number().nullable(),
  /** The reason of the latest hide or show. */
  hidden_reason: z.string(),
});
export type ReviewRow = z.infer<typeof ReviewRow>;

export const reviewEndpoints = {
  '/reviews/list': {
    method: 'GET',
    params: z.object({
      page,
      size,
      /** Text found in the name of a product the order bought. */
      product: z.string().trim().max(64).optional(),
      mobile: z.string().trim().max(20).optional(),
      from: day.optional(),
      to: day.optional(),
      /** "1" shown, "2" hidden. */
      hidden: z.enum(['1', '2']).optional(),
    }),
    reply: paged(ReviewRow),
  },
  /** Takes a review off the product detail, or puts it back; either way with a reason. */
  '/reviews/set_hidden': {
    method: 'POST',
    params: z.object({
      id: bodyId(),
      hidden: z.boolean(),
      reason: z.string().trim().min(1, '请填写原因').max(200, '原因不超过200字'),
    }),
    reply: z.strictObject({ id: z.number(), hidden_at: z.number().nullable() }),
  },
} as const;
