import { z } from 'zod';
import { bodyId } from './params.ts';
import { STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE, STAFF_ROLES } from './roles.ts';

export const PASSWORDS_DIFFER = '两次输入的新密码不一致';

/** Staff passwords and roles; a new password follows the same length rule as a new account's. */
export const accountEndpoints = {
  /** The signed-in staff member's own password; the account's other sign-ins end. */
  '/session/change_password': {
    method: 'POST',
    params: z
      .object({
        current: z.string().min(1, '请输入当前密码').max(128, '密码过长'),
        password: z.string().min(1, '请输入新密码').min(STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE).max(128, '密码过长'),
        confirm: z.string().max(128, '密码过长'),
      })
      .refine((p) => p.password === p.confirm, { error: PASSWORDS_DIFFER, path: ['confirm'] }),
    reply: z.strictObject({ ended: z.number() }),
  },
  /** An admin sets another staff member's password; that member's sign-ins end. */
  '/staff/reset_password': {
    method: 'POST',
    params: z.object({
      id: bodyId(),
      password: z.string().min(1, '请输入新密码').min(STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE).max(128, '密码过长'),
    }),
    reply: z.strictObject({ id: z.number(), ended: z.number() }),
  },
  /** An admin changes another staff member's role; that member's sign-ins end. */
  '/staff/set_role': {
    method: 'POST',
    params: z.object({ id: bodyId(), role: z.enum(STAFF_ROLES, { error: '请选择角色' }) }),
    reply: z.strictObject({ id: z.number(), role: z.enum(STAFF_ROLES), ended: z.number() }),
  },
} as const;
