import type { FastifyInstance } from 'fastify';
import { issueToken } from '../../auth.ts';
import { Refusal } from '../../envelope.ts';
import { routesOf } from '../../routes.ts';
import { hashSecret, verifySecret } from '../../passwords.ts';
import { BUDGETS, Limits } from '../../limits/index.ts';
import { LoginThrottle } from './loginThrottle.ts';
import { createMember, userRecord } from './members.ts';
import { ACCOUNT_MESSAGES } from './refusals.ts';
import { signInFailures } from '../../ops/metrics.ts';
import { withReadablePhotos } from '../file/store.ts';

export const TOO_MANY_REGISTRATIONS = '注册过于频繁，请稍后再试';

export function accountRoutes(app: FastifyInstance, limits = new Limits(app.db)): void {
  const route = routesOf(app, 'user');
  const throttle = new LoginThrottle(limits);

  const sms = () => app.sms;

  route('login', async ({ mobile, password }, ctx) => {
    const spent = await throttle.attempt(mobile, ctx.req.ip);
    if (spent) {
      signInFailures.inc({ way: 'password', reason: 'throttled' });
      throw new Refusal(spent);
    }
    const member = await ctx.db
      .selectFrom('member')
      .select(['id', 'password_hash'])
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    // One answer for an unknown number and a wrong password, and the same work for both.
    if (!(await verifySecret(password, member?.password_hash, ctx.req.ip)) || !member) {
      signInFailures.inc({ way: 'password', reason: 'wrong' });
      throw new Refusal(ACCOUNT_MESSAGES.wrongLogin);
    }
    await throttle.succeed(mobile, ctx.req.ip);
    return { access_token: await issueToken(ctx.db, member.id, ctx.settings.tokenTtl) };
  });

  route('mobile_login', async ({ mobile, code }, ctx) => {
    try {
      const codeId = await sms().verify(mobile, code, ctx.req.ip);
      const signedIn = await ctx.db.transaction().execute(async (trx) => {
        const member = await trx.selectFrom('member').select('id').where('mobile', '=', mobile).executeTakeFirst();
        if (!member) throw new Refusal(ACCOUNT_MESSAGES.notRegistered);
        await sms().consume(trx, codeId);
        return { access_token: await issueToken(trx, member.id, ctx.settings.tokenTtl) };
      });
      await throttle.ownerAt(mobile, ctx.req.ip);
      return signedIn;
    } catch (e) {
      if (e instanceof Refusal)
        signInFailures.inc({
          way: 'sms',
          reason: e.message === ACCOUNT_MESSAGES.notRegistered ? 'not-registered' : 'code',
        });
      throw e;
    }
  });

  route('send_sms', async ({ mobile }, ctx) => {
    await sms().send(mobile, ctx.req.ip);
    return [];
  });

  route('mobile_register', async (q, ctx) => {
    // Narrowest first: the address's own budget, then the code; only a registration with a right
    // code reaches the shop-wide budget, so no address can spend it with made-up codes.
    const fromClient = [[BUDGETS.registerPerClient, ctx.req.ip]] as const;
    if (await limits.take(fromClient)) throw new Refusal(TOO_MANY_REGISTRATIONS);
    // The typed (or linked) invitation code decides the inviter; the web registration's
    // `parent_id` only counts when no code came along.
    const inviter = q.parent_invitation_code
      ? await ctx.db
          .selectFrom('member')
          .select(['id', 'invitation_code'])
          .where('invitation_code', '=', q.parent_invitation_code)
          .where('closed_at', 'is', null)
          .executeTakeFirst()
      : q.parent_id
        ? await ctx.db
            .selectFrom('member')
            .select(['id', 'invitation_code'])
            .where('id', '=', q.parent_id)
            .where('closed_at', 'is', null)
            .executeTakeFirst()
        : undefined;
    if (q.parent_invitation_code && !inviter) throw new Refusal(ACCOUNT_MESSAGES.unknownInvitationCode);
    if (q.parent_id && !inviter) throw new Refusal(ACCOUNT_MESSAGES.unknownInviter);

    const codeId = await sms().verify(q.mobile, q.code, ctx.req.ip);
    if (await limits.take([[BUDGETS.registerGlobal, '']])) {
      await limits.giveBack(fromClient);
      throw new Refusal(TOO_MANY_REGISTRATIONS);
    }
    const password_hash = await hashSecret(q.password);
    const registered = await ctx.db.transaction().execute(async (trx) => {
      const taken = await trx.selectFrom('member').select('id').where('mobile', '=', q.mobile).executeTakeFirst();
      if (taken) throw new Refusal(ACCOUNT_MESSAGES.alreadyRegistered);
      await sms().consume(trx, codeId);
      const id = await createMember(trx, { mobile: q.mobile, password_hash, inviter });
      return { access_token: await issueToken(trx, id, ctx.settings.tokenTtl) };
    });
    await throttle.ownerAt(q.mobile, ctx.req.ip);
    return registered;
  });

  route('edit_password', async ({ mobile, password, code }, ctx) => {
    const codeId = await sms().verify(mobile, code, ctx.req.ip);
    const password_hash = await hashSecret(password);
    await ctx.db.transaction().execute(async (trx) => {
      const member = await trx.selectFrom('member').select('id').where('mobile', '=', mobile).executeTakeFirst();
      if (!member) throw new Refusal(ACCOUNT_MESSAGES.notRegistered);
      await sms().consume(trx, codeId);
      await trx.updateTable('member').set({ password_hash }).where('id', '=', member.id).execute();
      // A reset password means the old one may be known to someone else: end every session.
      await trx.deleteFrom('access_token').where('member_id', '=', member.id).execute();
    });
    // The guesses counted were against the old password; the member just proved the number is theirs.
    await throttle.forgive(mobile, ctx.req.ip);
    return [];
  });

  route('wx_login', async ({ wx_openid, nickname, avatar }, ctx) => {
    // The sandbox provider hands over the open id unchecked; a real provider must exchange
    // an authorisation code server-side, so outside the development tools this stays closed.
    if (!ctx.settings.devTools) throw new Refusal(ACCOUNT_MESSAGES.wechatUnavailable);
    return ctx.db.transaction().execute(async (trx) => {
      const known = await trx.selectFrom('member').select('id').where('wx_openid', '=', wx_openid).executeTakeFirst();
      // A WeChat-only member has no mobile number ("") until one is bound.
      const id = known?.id ?? (await createMember(trx, { mobile: '', wx_openid, nickname, avatar }));
      return { access_token: await issueToken(trx, id, ctx.settings.tokenTtl) };
    });
  });

  // Identity photos may be out of public reach: the member gets addresses that open them for a while.
  route('user_info', async (_q, ctx) => ({
    lists: await withReadablePhotos(app.pictures, userRecord(await ctx.member())),
  }));
}
