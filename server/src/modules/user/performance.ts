import type { FastifyInstance } from 'fastify';
import type { MoneyLists, PerformanceRecord } from '@chenghe/protocol/member';
import type { ExpressionBuilder } from 'kysely';
import { offsetOf } from '../../db/paging.ts';
import type { Db } from '../../db/index.ts';
import type { Database } from '../../db/schema.ts';
import { Refusal } from '../../envelope.ts';
import { routesOf } from '../../routes.ts';
import { MEMBER_MESSAGES } from './refusals.ts';
import { monthStartOf } from '../../localDay.ts';
import { isDirector, reachesAtLeast, rowWithinReach, teamBelow, wholeTeam, withinReach, type Reach } from './team.ts';

/**
 * Performance is what orders earned: an order counts once it is paid (its payment confirmed),
 * or, for a VIP product order settled offline, once a director approved it (and in every state
 * after that); a cancelled order never counts. The amount is the order total; the month is that
 * of the order's creation in the shop's time zone. The rules in words live in docs/member.md.
 */

export type Scope = 'personal' | 'group' | 'team';

export interface Period {
  /** Unix seconds, start included, end excluded. */
  from: number;
  to: number;
}

/** The calendar month in the shop's time zone; year and month 0 mean all time. */
export function monthPeriod(year: number, month: number): Period | undefined {
  if (year === 0 || month === 0) return undefined;
  return { from: monthStartOf(year, month), to: monthStartOf(year, month + 1) };
}

// The database books the all-time and the monthly figures (`member_earning`, `member_earning_month`) by
// this same rule in its triggers (migrations 012_team_tree, 023_team_figures): a change to the rule
// needs a migration that changes them too.
const earned = (eb: ExpressionBuilder<Database, 'shop_order'>) =>
  eb.and([
    eb('shop_order.status', '!=', '7'),
    eb.or([
      eb('shop_order.paid_at', 'is not', null),
      // Approval settles a VIP product order; it keeps counting once the shop ships it on from there.
      eb.and([eb('shop_order.order_type', '=', 2), eb('shop_order.status', '!=', '1')]),
    ]),
  ]);

/** The members each scope covers: personal the member alone, group the member with two levels of invited friends, team every level. */
export function scopeReach(memberId: number, scope: Scope): Reach {
  return scope === 'personal'
    ? { root: memberId, from: 0, to: 0 }
    : scope === 'group'
      ? { root: memberId, from: 0, to: 2 }
      : wholeTeam(memberId);
}

/**
 * From this many members on, a team's list is read newest first with a lookup in the tree per
 * order, which fills a page after a few rows; a smaller team's orders are read member by member
 * and sorted, which stays cheap however many orders the rest of the shop holds.
 */
export const LARGE_TEAM = 1000;

/** The filter for one team list: the same rows either way, read in the order that suits the team's size. */
export async function teamListFilter(db: Db, column: string, reach: Reach) {
  const large = !(reach.from === 0 && reach.to === 0) && (await reachesAtLeast(db, reach, LARGE_TEAM));
  return large ? rowWithinReach(db, column, reach) : withinReach(db, column, reach);
}

function earningOrders(db: Db, period?: Period) {
  let q = db.selectFrom('shop_order').where(earned);
  if (period) q = q.where('shop_order.ctime', '>=', period.from).where('shop_order.ctime', '<', period.to);
  return q;
}

/**
 * Sum of the earning orders of the members within reach, in cents. All time, it is the few rows the
 * database keeps per level below the member as orders change; for a month, the rows it keeps per
 * level and UTC month, with the hours where the shop's month and UTC's differ read from the orders.
 */
export async function performanceSum(db: Db, reach: Reach, period?: Period): Promise<number> {
  if (!period) {
    let q = db.selectFrom('member_earning').where('ancestor', '=', reach.root).where('depth', '>=', reach.from);
    if (reach.to !== undefined) q = q.where('depth', '<=', reach.to);
    const kept = await q
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('total'))
      .executeTakeFirst();
    return Number(kept?.total ?? 0);
  }
  const [from, to] = [nearestUtcMonthStart(period.from), nearestUtcMonthStart(period.to)];
  let q = db
    .selectFrom('member_earning_month')
    .where('ancestor', '=', reach.root)
    .where('month', '>=', from)
    .where('month', '<', to)
    .where('depth', '>=', reach.from);
  if (reach.to !== undefined) q = q.where('depth', '<=', reach.to);
  const members = await teamListFilter(db, 'shop_order.member_id', reach);
  // The kept months run from `from` to `to`: the orders between the shop month's start and `from`
  // are added (or taken off when the kept months start before it), and likewise at the end.
  const [kept, head, tail] = await Promise.all([
    q.select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('total')).executeTakeFirst(),
    edgeSum(db, members, period.from, from),
    edgeSum(db, members, period.to, to),
  ]);
  return Number(kept?.total ?? 0) + head - tail;
}

/** The start of the UTC month nearest to an instant: a shop month starts within hours of one. */
export function nearestUtcMonthStart(unixSeconds: number): number {
  const d = new Date(unixSeconds * 1000);
  const start = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000;
  const next = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) / 1000;
  return unixSeconds - start <= next - unixSeconds ? start : next;
}

type MemberFilter = Awaited<ReturnType<typeof teamListFilter>>;

/** The earnings of the orders from `a` to `b`, negative when `b` comes first. */
async function edgeSum(db: Db, members: MemberFilter, a: number, b: number): Promise<number> {
  if (a === b) return 0;
  const sum = await earningSum(db, members, a < b ? { from: a, to: b } : { from: b, to: a });
  return a < b ? sum : -sum;
}

async function earningSum(db: Db, members: MemberFilter, period: Period): Promise<number> {
  const row = await earningOrders(db, period)
    .where(members)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('shop_order.total_fee'), eb.lit(0)).as('total'))
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * Sum of the earning orders of the members within reach over a period, read from the orders
 * themselves: a large team's from the orders in time order, a small one's member by member.
 */
export async function orderSum(db: Db, reach: Reach, period: Period): Promise<number> {
  return earningSum(db, await teamListFilter(db, 'shop_order.member_id', reach), period);
}

/** One page of the earning orders of the members within reach, newest first. */
export async function performancePage(
  db: Db,
  reach: Reach,
  period: Period | undefined,
  page: number,
  size: number,
): Promise<PerformanceRecord[]> {
  const rows = await earningOrders(db, period)
    .where(await teamListFilter(db, 'shop_order.member_id', reach))
    .innerJoin('member', 'member.id', 'shop_order.member_id')
    .select(['shop_order.id', 'shop_order.order_number', 'shop_order.ctime', 'member.nickname', 'member.mobile'])
    .orderBy('shop_order.ctime', 'desc')
    .orderBy('shop_order.id', 'desc')
    .limit(size)
    .offset(offsetOf(page, size))
    .execute();
  return rows.map((r) => ({ ...r, ctime: Number(r.ctime) }));
}

/** The VIP product orders of the members below (every level) still waiting for a director's approval. */
export async function pendingOrders(db: Db, memberId: number) {
  return db
    .selectFrom('shop_order')
    .where('shop_order.order_type', '=', 2)
    .where('shop_order.status', '=', '1')
    .where('shop_order.is_delete', '=', 1)
    .where(await teamListFilter(db, 'shop_order.member_id', teamBelow(memberId)));
}

/**
 * Orders waiting to be handled: the VIP product orders of the members below in the invitation
 * tree (every level) still waiting for a director's approval, the same orders the pending list shows.
 */
export async function pendingOrderCount(db: Db, memberId: number): Promise<number> {
  const row = await (
    await pendingOrders(db, memberId)
  )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The member's earnings: the totals, and the orders behind them month by month. */
export function performanceRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('money_statistics', async (_q, ctx) => {
    const member = await ctx.member();
    const director = isDirector(member);
    const [personal, group, order_count] = await Promise.all([
      performanceSum(ctx.db, scopeReach(member.id, 'personal')),
      performanceSum(ctx.db, scopeReach(member.id, director ? 'team' : 'group')),
      pendingOrderCount(ctx.db, member.id),
    ]);
    return { personal_money: personal, group_money: group, order_count };
  });

  route('money_lists', async (q, ctx) => {
    const member = await ctx.member();
    const director = isDirector(member);
    if (q.flag === '3' && !director) throw new Refusal(MEMBER_MESSAGES.notDirector);
    const period = monthPeriod(q.search_year, q.search_month);
    const visible: Scope[] = director ? ['personal', 'group', 'team'] : ['personal', 'group'];
    const reply: MoneyLists = {
      personal_money: 0,
      personal_lists: [],
      group_money: 0,
      group_lists: [],
      team_money: 0,
      team_lists: [],
    };
    // Each scope's figure and page apart, all at once: on PostgreSQL they go over connections of their own.
    await Promise.all(
      visible.map(async (scope) => {
        const reach = scopeReach(member.id, scope);
        [reply[`${scope}_money`], reply[`${scope}_lists`]] = await Promise.all([
          performanceSum(ctx.db, reach, period),
          performancePage(ctx.db, reach, period, q.page, q.num),
        ]);
      }),
    );
    return reply;
  });
}
