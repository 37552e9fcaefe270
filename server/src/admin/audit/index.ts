import type { FastifyInstance } from 'fastify';
import { offsetOf } from '../../db/paging.ts';
import { adminRoute } from '../route.ts';
import { dayRange } from '../days.ts';

export const SYSTEM_NAME = '系统';

export function auditRoutes(app: FastifyInstance): void {
  adminRoute(app, '/audit/list', async (q, ctx) => {
    const { start, end } = dayRange(q.from, q.to);
    let query = ctx.db.selectFrom('staff_audit').leftJoin('staff', 'staff.id', 'staff_audit.staff_id');
    if (q.staff_id) query = query.where('staff_audit.staff_id', '=', q.staff_id);
    if (q.action) query = query.where('staff_audit.action', '=', q.action);
    if (q.target) query = query.where('staff_audit.target', '=', q.target);
    if (start !== undefined) query = query.where('staff_audit.ctime', '>=', start);
    if (end !== undefined) query = query.where('staff_audit.ctime', '<', end);
    const total = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    const rows = await query
      .select([
        'staff_audit.id',
        'staff_audit.staff_id',
        'staff.name as staff_name',
        'staff_audit.action',
        'staff_audit.target',
        'staff_audit.before',
        'staff_audit.after',
        'staff_audit.ctime',
      ])
      .orderBy('staff_audit.id', 'desc')
      .limit(q.size)
      .offset(offsetOf(q.page, q.size))
      .execute();
    // A move the system made on its own (an order closed or received in time) has no staff member.
    return { total: Number(total?.n ?? 0), rows: rows.map((r) => ({ ...r, staff_name: r.staff_name ?? SYSTEM_NAME })) };
  });
}
