import type { FastifyInstance } from 'fastify';
import { adminRoute, setSessionCookie } from '../route.ts';
import { endSession, signIn } from '../staff.ts';
import { Limits } from '../../limits/index.ts';
import { LoginThrottle } from '../../modules/user/loginThrottle.ts';

export function sessionRoutes(app: FastifyInstance): void {
  const throttle = new LoginThrottle(new Limits(app.db));
  adminRoute(
    app,
    '/session/sign_in',
    async (q, ctx) => {
      const { token, session } = await signIn(ctx.db, throttle, { ...q, client: ctx.req.ip }, ctx.settings.staffSessionTtl);
      setSessionCookie(ctx.reply, ctx.req, ctx.settings, token, ctx.settings.staffSessionTtl);
      return { ...session.staff, csrf_token: session.csrfToken };
    },
    { open: true },
  );

  adminRoute(app, '/session/sign_out', async (_q, ctx) => {
    await endSession(ctx.db, ctx.session.sessionId);
    setSessionCookie(ctx.reply, ctx.req, ctx.settings, '', 0);
    return {};
  });

  adminRoute(app, '/session/me', async (_q, ctx) => ({ ...ctx.staff, csrf_token: ctx.session.csrfToken }));
}
