import type { FastifyInstance } from 'fastify';
import { passwordRoutes } from './password.ts';
import { adminRoute, setSessionCookie } from '../route.ts';
import { endSession, liveSessions, signIn } from '../staff/signIn.ts';
import { Refusal } from '../../envelope.ts';
import { Limits } from '../../limits/index.ts';
import { LoginThrottle, STAFF_SIGN_IN } from '../../modules/user/loginThrottle.ts';
import { shopTimeZone } from '../../localDay.ts';

export const SESSION_NOT_FOUND = '该登录已结束';

export function sessionRoutes(app: FastifyInstance): void {
  const throttle = new LoginThrottle(new Limits(app.db), STAFF_SIGN_IN);
  passwordRoutes(app, throttle);
  adminRoute(
    app,
    '/session/sign_in',
    async (q, ctx) => {
      const origin = { client: ctx.req.ip, userAgent: String(ctx.req.headers['user-agent'] ?? '') };
      const { token, session } = await signIn(ctx.db, throttle, { ...q, ...origin }, ctx.settings.staffSessionTtl);
      setSessionCookie(ctx.reply, ctx.req, ctx.settings, token, ctx.settings.staffSessionTtl);
      return { ...session.staff, csrf_token: session.csrfToken, time_zone: shopTimeZone() };
    },
    { open: true },
  );

  adminRoute(app, '/session/sign_out', async (_q, ctx) => {
    await endSession(ctx.db, ctx.session.sessionId);
    setSessionCookie(ctx.reply, ctx.req, ctx.settings, '', 0);
    return {};
  });

  adminRoute(app, '/session/me', async (_q, ctx) => ({
    ...ctx.staff,
    csrf_token: ctx.session.csrfToken,
    time_zone: shopTimeZone(),
  }));

  adminRoute(app, '/session/list', async (_q, ctx) =>
    (await liveSessions(ctx.db, ctx.staff.id)).map((s) => ({ ...s, current: s.id === ctx.session.sessionId })),
  );

  // Signing oneself out elsewhere, like signing out here, changes none of the shop's data: no audit record.
  adminRoute(app, '/session/end', async (q, ctx) => {
    // Only one's own: another account's session id is answered as if it were not there.
    const gone = await ctx.db
      .deleteFrom('staff_session')
      .where('id', '=', q.id)
      .where('staff_id', '=', ctx.staff.id)
      .executeTakeFirst();
    const ended = Number(gone.numDeletedRows);
    if (ended === 0) throw new Refusal(SESSION_NOT_FOUND);
    if (q.id === ctx.session.sessionId) setSessionCookie(ctx.reply, ctx.req, ctx.settings, '', 0);
    return { ended };
  });
}
