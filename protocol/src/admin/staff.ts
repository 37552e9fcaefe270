import { z } from 'zod';
import { bodyId, type Entry } from './params.ts';
import { STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE, STAFF_ROLES } from './roles.ts';

/** A staff account's name and the shortest password, as every way of adding one checks them. */
export const STAFF_NAME = /^[A-Za-z0-9_.\-\u4e00-\u9fa5]{2,32}$/;
export const STAFF_NAME_RULE = '账号为2到32位字母、数字或汉字';

export const STAFF_NAME_TAKEN = '账号已存在';

/** `/staff/…`: the staff accounts. */
export const staffEndpoints = {
  '/staff/list': {
    method: 'GET',
    params: z.object({}),
    reply: z.array(
      z.strictObject({
        id: z.number(),
        name: z.string(),
        role: z.enum(STAFF_ROLES),
        disabled: z.boolean(),
        ctime: z.number(),
        live_sessions: z.number(),
      }),
    ),
  },
  /** Signs a staff member out everywhere; the admin's own current session stays. */
  '/staff/end_sessions': {
    method: 'POST',
    params: z.object({ id: bodyId() }),
    reply: z.strictObject({ ended: z.number() }),
  },
  '/staff/add': {
    method: 'POST',
    params: z.object({
      name: z.string().trim().regex(STAFF_NAME, STAFF_NAME_RULE),
      role: z.enum(STAFF_ROLES, { error: '请选择角色' }),
      password: z.string().min(STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE).max(128, '密码过长'),
    }),
    reply: z.strictObject({ id: z.number(), name: z.string(), role: z.enum(STAFF_ROLES) }),
  },
  '/staff/set_disabled': {
    method: 'POST',
    params: z.object({ id: bodyId(), disabled: z.boolean() }),
    reply: z.strictObject({ id: z.number(), disabled: z.boolean() }),
  },
} as const satisfies Record<string, Entry>;
