import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import type { Db } from '../../db/index.ts';
import { addDays, dayStartOf, localDay } from '../../localDay.ts';
import { adminRoute } from '../route.ts';

export const SALES_DAYS = 30;

/** Unix seconds of the shop's midnight `daysBack` days before today's. */
const midnight = (daysBack: number) => dayStartOf(addDays(localDay(), -daysBack));

async function count(query: Promise<{ n: number | string | bigint } | undefined>): Promise<number> {
  return Number((await query)?.n ?? 0);
}

/** Mall orders paid from `since` to the end of today and not cancelled afterwards: the sales. */
const sales = (db: Db, since: number) =>
  db
    .selectFrom('shop_order')
    .where('order_type', '=', OrderKind.mall)
    .where('paid_at', '>=', since)
    .where('paid_at', '<', midnight(-1))
    .where('status', '!=', OrderState.cancelled);

export async function dashboardSummary(db: Db) {
  const orders = (kind: number, states: string[]) =>
    count(
      db
        .selectFrom('shop_order')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('order_type', '=', kind)
        .where('status', 'in', states)
        .executeTakeFirst(),
    );
  const today = await sales(db, midnight(0))
    .select((eb) => [eb.fn.countAll().as('n'), eb.fn.sum<number>('total_fee').as('revenue')])
    .executeTakeFirst();
  // Bucketed here rather than in SQL, so the shop's day is the same one on SQLite and PostgreSQL.
  const recent = await sales(db, midnight(SALES_DAYS - 1))
    .select(['paid_at', 'total_fee'])
    .execute();
  const byDay = new Map<string, { orders: number; revenue: number }>();
  for (let back = SALES_DAYS - 1; back >= 0; back--) byDay.set(localDay(midnight(back)), { orders: 0, revenue: 0 });
  for (const row of recent) {
    const bucket = byDay.get(localDay(Number(row.paid_at)));
    if (!bucket) continue;
    bucket.orders += 1;
    bucket.revenue += Number(row.total_fee);
  }
  return {
    paid_today: Number(today?.n ?? 0),
    revenue_today: Number(today?.revenue ?? 0),
    awaiting_shipment:
      (await orders(OrderKind.mall, [OrderState.paid])) + (await orders(OrderKind.vipProduct, [OrderState.approved])),
    packages_waiting: await orders(OrderKind.vipPackage, [OrderState.created, OrderState.paid]),
    vip_awaiting_approval: await orders(OrderKind.vipProduct, [OrderState.created]),
    prize_claims_waiting: await count(
      db
        .selectFrom('prize_win')
        .select((eb) => eb.fn.countAll().as('n'))
        // Claimed (the winner said where to) and not sent yet: what the prize claims screen lists as waiting.
        .where('claim_time', 'is not', null)
        .where('shipped_at', 'is', null)
        .executeTakeFirst(),
    ),
    store_applications_waiting: await count(
      db
        .selectFrom('store_application')
        .where('status', '=', 1)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst(),
    ),
    sales: [...byDay].map(([day, figures]) => ({ day, ...figures })),
  };
}

export function dashboardRoutes(app: FastifyInstance): void {
  adminRoute(app, '/dashboard/summary', async (_q, ctx) => dashboardSummary(ctx.db));
}
