import { z } from 'zod';
import { bodyId, type Entry } from './params.ts';
import { STAFF_ROLES } from './roles.ts';

export const StaffMe = z.strictObject({
  id: z.number(),
  name: z.string(),
  role: z.enum(STAFF_ROLES),
  csrf_token: z.string(),
  /** The shop's time zone (SHOP_TIME_ZONE), in which the back office reads and writes its days and times. */
  time_zone: z.string(),
});
export type StaffMe = z.infer<typeof StaffMe>;

/** `/session/…`: signing in and out, the signed-in staff member, the store map's tiles. */
export const sessionEndpoints = {
  '/session/sign_in': {
    method: 'POST',
    params: z.object({
      name: z.string().trim().min(1, '请输入账号').max(64),
      password: z.string().min(1, '请输入密码').max(128),
    }),
    reply: StaffMe,
  },
  '/session/sign_out': { method: 'POST', params: z.object({}), reply: z.strictObject({}) },
  '/session/me': { method: 'GET', params: z.object({}), reply: StaffMe },
  /** The signed-in staff member's own live sessions, this one marked. */
  '/session/list': {
    method: 'GET',
    params: z.object({}),
    reply: z.array(
      z.strictObject({
        id: z.number(),
        ctime: z.number(),
        expires_at: z.number(),
        current: z.boolean(),
        ip: z.string(),
        user_agent: z.string(),
      }),
    ),
  },
  /** Ends one of the staff member's own sessions (another browser left signed in). */
  '/session/end': { method: 'POST', params: z.object({ id: bodyId() }), reply: z.strictObject({ ended: z.number() }) },
  /** The tile address of the store map, as the member's app has it; empty: markers on a plain ground. */
  '/session/map_tiles': { method: 'GET', params: z.object({}), reply: z.strictObject({ tile_url: z.string() }) },
} as const satisfies Record<string, Entry>;
