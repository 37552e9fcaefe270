import { z } from 'zod';
import { id, bodyId, page, size, paged, type Entry } from './params.ts';

export const MemberRow = z.strictObject({
  id: z.number(),
  mobile: z.string(),
  nickname: z.string(),
  /** "1" no level, "2" second-level dealer, "3" first-level dealer, "4" director. */
  type: z.string(),
  /** Hundredths of a point. */
  corn: z.number(),
  invitation_code: z.string(),
  ctime: z.number(),
  /** When the member closed the account; null while open. */
  closed_at: z.number().nullable(),
  /** When staff blocked the member's sign-in; null while the member may sign in. */
  blocked_at: z.number().nullable(),
});
export type MemberRow = z.infer<typeof MemberRow>;

const LedgerRow = z.strictObject({
  type: z.string(),
  status: z.number(),
  corn: z.number(),
  product_integral_title: z.string(),
  ctime: z.number(),
});

export const MemberDetail = z.strictObject({
  member: MemberRow.extend({
    inviter: z.strictObject({ id: z.number(), mobile: z.string(), nickname: z.string() }).nullable(),
    team_size: z.number(),
    /** 1 waiting, 2 approved, 3 rejected, 4 never applied. */
    is_authentication: z.number(),
    truename: z.string(),
    /** Identity photos: the back office's own addresses for admins, always empty for other roles. */
    card_front: z.string(),
    card_back: z.string(),
  }),
  orders: z.array(
    z.strictObject({
      order_number: z.string(),
      order_type: z.number(),
      status: z.string(),
      total_fee: z.number(),
      ctime: z.number(),
    }),
  ),
  ledger: z.array(LedgerRow),
  addresses: z.array(
    z.strictObject({
      logistic_name: z.string(),
      logistic_mobile: z.string(),
      province: z.string(),
      city: z.string(),
      area: z.string(),
      address: z.string(),
      is_default: z.number(),
    }),
  ),
});
export type MemberDetail = z.infer<typeof MemberDetail>;

/** `/members/…`: members, their teams, ledgers, levels, points and sign-in. */
export const memberEndpoints = {
  '/members/list': {
    method: 'GET',
    params: z.object({ page, size, keyword: z.string().trim().max(64).optional() }),
    reply: paged(MemberRow),
  },
  '/members/detail': { method: 'GET', params: z.object({ id: id() }), reply: MemberDetail },
  /** The members a member invited, newest first, a page at a time (a director's team runs to thousands). */
  '/members/team': { method: 'GET', params: z.object({ id: id(), page, size }), reply: paged(MemberRow) },
  /** The member's whole points ledger, newest first, a page at a time (the detail carries the latest only). */
  '/members/ledger': { method: 'GET', params: z.object({ id: id(), page, size }), reply: paged(LedgerRow) },
  '/members/set_level': {
    method: 'POST',
    params: z.object({ id: bodyId(), type: z.enum(['1', '2', '3', '4'], { error: '请选择等级' }) }),
    reply: z.strictObject({ id: z.number(), type: z.string() }),
  },
  '/members/adjust_points': {
    method: 'POST',
    params: z.object({
      id: bodyId(),
      /** Hundredths of a point; negative takes points away. */
      corn: z
        .number({ error: '请填写调整积分' })
        .int('积分最多两位小数')
        .min(-100_000_000, '调整积分过多')
        .max(100_000_000, '调整积分过多')
        .refine((n) => n !== 0, '调整积分不能为0'),
      reason: z.string().trim().min(1, '请填写调整原因').max(60, '调整原因不超过60字'),
    }),
    reply: z.strictObject({ id: z.number(), corn: z.number() }),
  },
  '/members/set_blocked': {
    method: 'POST',
    params: z.object({ id: bodyId(), blocked: z.boolean() }),
    reply: z.strictObject({ id: z.number(), blocked_at: z.number().nullable() }),
  },
  /** An identity photo of a member, for admins only; answered as the picture itself. */
  '/members/id_photo': {
    method: 'GET',
    params: z.object({ id: id(), side: z.enum(['front', 'back']) }),
    reply: z.custom<Uint8Array>((body) => body instanceof Uint8Array),
    raw: true,
  },
} as const satisfies Record<string, Entry>;
