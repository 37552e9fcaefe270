import { z } from 'zod';
import { bodyId, page, paged, size } from './params.ts';

/** The member's real-name state as staff read it: 1 waiting, 2 approved, 3 refused. */
export const VERIFICATION_STATES = { 1: '待审核', 2: '已通过', 3: '已拒绝' } as const;

export const VerificationRow = z.strictObject({
  member_id: z.number(),
  mobile: z.string(),
  nickname: z.string(),
  truename: z.string(),
  card_number: z.string(),
  /** When the application was sent; null for one sent before this was recorded. */
  applied_at: z.number().nullable(),
  status: z.number(),
  /** Addresses that show the photos now (the back office's own route, or a short-lived signed one). */
  card_front: z.string(),
  card_back: z.string(),
});
export type VerificationRow = z.infer<typeof VerificationRow>;

const decided = z.strictObject({ member_id: z.number(), status: z.number() });

export const verificationEndpoints = {
  /** Real-name applications, the longest waiting first. */
  '/verifications/list': {
    method: 'GET',
    params: z.object({ page, size, status: z.coerce.number().int().min(1).max(3).default(1) }),
    reply: paged(VerificationRow),
  },
  '/verifications/approve': { method: 'POST', params: z.object({ member_id: bodyId() }), reply: decided },
  '/verifications/refuse': {
    method: 'POST',
    params: z.object({
      member_id: bodyId(),
      reason: z.string().trim().min(1, '请填写拒绝原因').max(200, '拒绝原因不超过200字'),
    }),
    reply: decided,
  },
} as const;
