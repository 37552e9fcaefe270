import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../envelope.ts';
import type { LoginThrottle } from '../../modules/user/loginThrottle.ts';
import { adminRoute } from '../route.ts';
import { setPassword } from '../staff/records.ts';
import { checkOwnPassword } from '../staff/signIn.ts';

export const WRONG_CURRENT_PASSWORD = '当前密码不正确';

export function passwordRoutes(app: FastifyInstance, throttle: LoginThrottle): void {
  // Wrong current passwords count like wrong sign-ins: a session left open is no way to guess it.
  adminRoute(app, '/session/change_password', async (q, ctx) => {
    if (!(await checkOwnPassword(ctx.db, throttle, ctx.staff, q.current, ctx.req.ip)))
      throw new Refusal(WRONG_CURRENT_PASSWORD);
    // Whoever signed in elsewhere with the old password is signed out; this browser stays.
    return ctx.audited('staff.change_password', ctx.staff.name, async (trx) => {
      const ended = await setPassword(trx, ctx.staff.id, q.password, ctx.session.sessionId);
      return { before: null, after: { sessions_ended: ended }, result: { ended } };
    });
  });
}
