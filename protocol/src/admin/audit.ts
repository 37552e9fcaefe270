import { z } from 'zod';
import { id, page, size, day, paged, type Entry } from './params.ts';

export const AuditRow = z.strictObject({
  id: z.number(),
  /** null for what the system did on its own (staff_name "系统"). */
  staff_id: z.number().nullable(),
  staff_name: z.string(),
  action: z.string(),
  target: z.string(),
  before: z.string(),
  after: z.string(),
  ctime: z.number(),
});

/** `/audit/…`: the record of staff moves. */
export const auditEndpoints = {
  '/audit/list': {
    method: 'GET',
    params: z.object({
      page,
      size,
      staff_id: id().optional(),
      action: z.string().trim().max(64).optional(),
      target: z.string().trim().max(64).optional(),
      from: day.optional(),
      to: day.optional(),
    }),
    reply: paged(AuditRow),
  },
} as const satisfies Record<string, Entry>;
