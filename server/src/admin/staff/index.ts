import type { FastifyInstance } from 'fastify';
import { now } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { adminRoute } from '../route.ts';
import { addStaff, isRole } from './records.ts';
import { STAFF_NOT_FOUND, staffAccountRoutes } from './accounts.ts';

export { STAFF_NOT_FOUND };
export const NOT_YOURSELF = '不能停用自己的账号';

export function staffRoutes(app: FastifyInstance): void {
  staffAccountRoutes(app);
  adminRoute(app, '/staff/list', async (_q, ctx) => {
    const live = ctx.db
      .selectFrom('staff_session')
      .select(['staff_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('expires_at', '>', now())
      .groupBy('staff_id')
      .as('live');
    const rows = await ctx.db
      .selectFrom('staff')
      .leftJoin(live, 'live.staff_id', 'staff.id')
      .select(['staff.id', 'staff.name', 'staff.role', 'staff.is_disabled', 'staff.ctime', 'live.n'])
      .orderBy('staff.id')
      .execute();
    return rows.flatMap((r) =>
      isRole(r.role)
        ? [
            {
              id: r.id,
              name: r.name,
              role: r.role,
              disabled: r.is_disabled === 1,
              ctime: r.ctime,
              live_sessions: Number(r.n ?? 0),
            },
          ]
        : [],
    );
  });

  adminRoute(app, '/staff/add', async (q, ctx) =>
    // The audit keeps who was added with which role; never the password.
    ctx.audited('staff.add', q.name, async (trx) => {
      const staff = await addStaff(trx, q.name, q.role, q.password);
      return { before: null, after: staff, result: staff };
    }),
  );

  adminRoute(app, '/staff/set_disabled', async (q, ctx) => {
    if (q.id === ctx.staff.id && q.disabled) throw new Refusal(NOT_YOURSELF);
    return ctx.audited(q.disabled ? 'staff.disable' : 'staff.enable', String(q.id), async (trx) => {
      const row = await trx
        .selectFrom('staff')
        .select(['name', 'is_disabled'])
        .where('id', '=', q.id)
        .executeTakeFirst();
      if (!row) throw new Refusal(STAFF_NOT_FOUND);
      await trx
        .updateTable('staff')
        .set({ is_disabled: q.disabled ? 1 : 0 })
        .where('id', '=', q.id)
        .execute();
      // A disabled account's open sessions end with it.
      if (q.disabled) await trx.deleteFrom('staff_session').where('staff_id', '=', q.id).execute();
      return {
        before: { name: row.name, disabled: row.is_disabled === 1 },
        after: { name: row.name, disabled: q.disabled },
        result: { id: q.id, disabled: q.disabled },
      };
    });
  });

  adminRoute(app, '/staff/end_sessions', async (q, ctx) =>
    ctx.audited('staff.end_sessions', String(q.id), async (trx) => {
      const row = await trx.selectFrom('staff').select('name').where('id', '=', q.id).executeTakeFirst();
      if (!row) throw new Refusal(STAFF_NOT_FOUND);
      // Ending one's own sessions this way leaves the one doing it signed in.
      const others = trx
        .deleteFrom('staff_session')
        .where('staff_id', '=', q.id)
        .where('id', '!=', ctx.session.sessionId);
      // Counted are the sign-ins that were still open; expired ones go too, unremarked.
      const gone = await others.returning('expires_at').execute();
      const ended = gone.filter((s) => s.expires_at > now()).length;
      return { before: { name: row.name, sessions: ended }, after: { name: row.name, sessions: 0 }, result: { ended } };
    }),
  );
}
