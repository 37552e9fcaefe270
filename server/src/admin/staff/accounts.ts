import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { adminRoute } from '../route.ts';
import { endSessionsOf, setPassword } from './records.ts';

export const STAFF_NOT_FOUND = '人员不存在';
export const OWN_PASSWORD_HERE = '修改自己的密码请在“修改密码”中进行';
export const NOT_OWN_ROLE = '不能修改自己的角色';

const staffRow = async (db: Db, id: number) => {
  const row = await db.selectFrom('staff').select(['id', 'name', 'role']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new Refusal(STAFF_NOT_FOUND);
  return row;
};

/** An admin's moves on another staff account; each ends that account's sign-ins, which knew the old password or role. */
export function staffAccountRoutes(app: FastifyInstance): void {
  adminRoute(app, '/staff/reset_password', async (q, ctx) => {
    // Resetting one's own would skip the current password that changing it asks for.
    if (q.id === ctx.staff.id) throw new Refusal(OWN_PASSWORD_HERE);
    return ctx.audited('staff.reset_password', String(q.id), async (trx) => {
      const row = await staffRow(trx, q.id);
      const ended = await setPassword(trx, q.id, q.password);
      return {
        before: { name: row.name },
        after: { name: row.name, sessions_ended: ended },
        result: { id: q.id, ended },
      };
    });
  });

  adminRoute(app, '/staff/set_role', async (q, ctx) => {
    // An admin taking away their own right could leave the shop without one.
    if (q.id === ctx.staff.id) throw new Refusal(NOT_OWN_ROLE);
    return ctx.audited('staff.set_role', String(q.id), async (trx) => {
      const row = await staffRow(trx, q.id);
      await trx.updateTable('staff').set({ role: q.role }).where('id', '=', q.id).execute();
      const ended = await endSessionsOf(trx, q.id);
      return {
        before: { name: row.name, role: row.role },
        after: { name: row.name, role: q.role, sessions_ended: ended },
        result: { id: q.id, role: q.role, ended },
      };
    });
  });
}
