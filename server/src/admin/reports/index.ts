/*
 * Answers the back office's reports on sales, products, categories, new members, money and teams.
 * Each handler first turns the asked days into a checked range through reportRange, then reads
 * rows from its start up to but not including its end. Sales, members and money are added up in
 * JavaScript by bucketed, which also supplies the empty periods; products, categories and teams
 * are grouped in SQL and shaped afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { OrderState } from '@chenghe/protocol/catalogue';
import type { Db } from '../../db/index.ts';
import { adminRoute } from '../route.ts';
import { bucketed, reportRange } from './periods.ts';

const DIRECTOR = '4';
const UNCATEGORISED = '未分类';

/** Orders whose payment arrived in the range and that stand: the sales every report but money counts. */
const sold = (db: Db, r: { start: number; end: number }) =>
  db
    .selectFrom('shop_order')
    .where('shop_order.paid_at', '>=', r.start)
    .where('shop_order.paid_at', '<', r.end)
    .where('shop_order.status', '!=', OrderState.cancelled);

/**
 * Turns a missing value into 0 and a numeric text into a number. Database drivers may return sums
 * and big integers as text, and 0 + '1200' would join into '01200' instead of adding.
 */
const num = (v: unknown) => Number(v ?? 0);
/**
 * Worked out from the order lines, so these totals need not match the sales report, which adds up
 * total_fee.
 */
const lineRevenue = sql<number>`shop_order_line.product_num * shop_order_line.price`;

export function reportRoutes(app: FastifyInstance): void {
  adminRoute(app, '/reports/sales', async (q, ctx) => {
    const range = reportRange(q.from, q.to);
    // With unit 'week' the first period can start before range.from: a range from Wednesday
    // 2024-05-01 opens with the period 2024-04-29, yet counts only orders paid from 1 May on.
    const rows = await sold(ctx.db, range).select(['shop_order.paid_at', 'shop_order.total_fee']).execute();
    return {
      from: range.from,
      to: range.to,
      rows: bucketed(
        rows,
        (r) => num(r.paid_at),
        range,
        q.unit,
        () => ({ orders: 0, revenue: 0 }),
        (b, r) => {
          // The bucket is changed in place, so the factory above must return a new object on every
          // call; a shared one would give all periods the same totals.
          b.orders += 1;
          b.revenue += num(r.total_fee);
        },
      ),
    };
  });

  adminRoute(app, '/reports/products', async (q, ctx) => {
    const range = reportRange(q.from, q.to);
    // The join yields one row per order line. The left join to product keeps lines whose product
    // is gone, so their sales still count.
    const rows = await sold(ctx.db, range)
      .innerJoin('shop_order_line', 'shop_order_line.order_id', 'shop_order.id')
      .leftJoin('product', 'product.id', 'shop_order_line.product_id')
      .select((eb) => [
        'shop_order_line.product_id',
        // The name now, or the one it was bought under when the product is gone.
        eb.fn.max(eb.fn.coalesce('product.title', 'shop_order_line.product_name')).as('title'),
        eb.fn.sum<number>('shop_order_line.product_num').as('units'),
        eb.fn.sum<number>(lineRevenue).as('revenue'),
      ])
      .groupBy('shop_order_line.product_id')
      .execute();
    // Equal revenue falls back to the product id to keep the order stable: ids 7 and 3 with 500
    // each come out as 3, then 7.
    return {
      from: range.from,
      to: range.to,
      rows: rows
        .map((r) => ({
          product_id: r.product_id,
          title: String(r.title ?? ''),
          units: num(r.units),
          revenue: num(r.revenue),
        }))
        .sort((a, b) => b.revenue - a.revenue || a.product_id - b.product_id),
    };
  });

  adminRoute(app, '/reports/categories', async (q, ctx) => {
    const range = reportRange(q.from, q.to);
    // The category is the one the product has now, not the one at the time of sale. Lines with no
    // product, no category or a category that is gone all fall into the single null group, which
    // gets the fallback label below.
    const rows = await sold(ctx.db, range)
      .innerJoin('shop_order_line', 'shop_order_line.order_id', 'shop_order.id')
      .leftJoin('product', 'product.id', 'shop_order_line.product_id')
      .leftJoin('product_category', 'product_category.id', 'product.type_id')
      .select((eb) => [
        'product_category.id as category_id',
        eb.fn.max('product_category.name').as('name'),
        eb.fn.sum<number>('shop_order_line.product_num').as('units'),
        eb.fn.sum<number>(lineRevenue).as('revenue'),
      ])
      .groupBy('product_category.id')
      .execute();
    return {
      from: range.from,
      to: range.to,
      rows: rows
        .map((r) => ({
          category_id: r.category_id,
          name: r.category_id === null ? UNCATEGORISED : String(r.name),
          units: num(r.units),
          revenue: num(r.revenue),
        }))
        .sort((a, b) => b.revenue - a.revenue),
    };
  });

  adminRoute(app, '/reports/members', async (q, ctx) => {
    const range = reportRange(q.from, q.to);
    // Counts by creation time alone, so accounts closed since then are included.
    const rows = await ctx.db
      .selectFrom('member')
      .select('ctime')
      .where('ctime', '>=', range.start)
      .where('ctime', '<', range.end)
      .execute();
    return {
      from: range.from,
      to: range.to,
      rows: bucketed(
        rows,
        (r) => num(r.ctime),
        range,
        'day',
        () => ({ members: 0 }),
        (b) => {
          b.members += 1;
        },
      ),
    };
  });

  adminRoute(app, '/reports/money', async (q, ctx) => {
    const range = reportRange(q.from, q.to);
    // Does not go through sold: a payment stays in the takings even if its order was cancelled
    // later. Refunds count on their own day, so 100 paid on Monday and refunded on Wednesday shows
    // as paid on Monday and refunded on Wednesday.
    const [paid, refunds] = await Promise.all([
      ctx.db
        .selectFrom('shop_order')
        .select(['paid_at', 'total_fee'])
        .where('paid_at', '>=', range.start)
        .where('paid_at', '<', range.end)
        .execute(),
      ctx.db
        .selectFrom('payment_refund')
        .select(['ctime', 'refund_fee'])
        .where('ctime', '>=', range.start)
        .where('ctime', '<', range.end)
        .execute(),
    ]);
    const takings = bucketed(
      paid,
      (r) => num(r.paid_at),
      range,
      'day',
      () => ({ paid_orders: 0, paid: 0 }),
      (b, r) => {
        b.paid_orders += 1;
        b.paid += num(r.total_fee);
      },
    );
    const givenBack = bucketed(
      refunds,
      (r) => num(r.ctime),
      range,
      'day',
      () => ({ refunds: 0, refunded: 0 }),
      (b, r) => {
        b.refunds += 1;
        b.refunded += num(r.refund_fee);
      },
    );
    // Pairing by index works because both lists were bucketed over the same range by 'day' and so
    // hold the same periods in the same order. Changing the unit of one alone would pair wrong
    // days.
    return {
      from: range.from,
      to: range.to,
      rows: takings.map((t, i) => ({ ...t, ...givenBack[i], period: t.period })),
    };
  });

  adminRoute(app, '/reports/teams', async (q, ctx) => {
    const range = reportRange(q.from, q.to);
    const directors = await ctx.db
      .selectFrom('member')
      .select(['id', 'mobile', 'nickname'])
      .where('type', '=', DIRECTOR)
      .where('closed_at', 'is', null)
      .orderBy('id')
      .execute();
    // Without this, the queries below would get an empty "in" list, which PostgreSQL rejects as a
    // syntax error.
    if (directors.length === 0) return { from: range.from, to: range.to, rows: [] };
    const ids = directors.map((d) => d.id);
    // Both queries use the same depth condition, so size and sales cover the same members. Teams
    // can nest: if director A stands above director B, an order of 100 from a member under B adds
    // 100 to both, and the rows must not be summed into a shop total.
    const [sizes, sales] = await Promise.all([
      ctx.db
        .selectFrom('member_tree')
        .select((eb) => ['ancestor', eb.fn.countAll().as('n')])
        .where('ancestor', 'in', ids)
        .where('depth', '>=', 1)
        .groupBy('ancestor')
        .execute(),
      sold(ctx.db, range)
        .innerJoin('member_tree', 'member_tree.descendant', 'shop_order.member_id')
        .select((eb) => [
          'member_tree.ancestor',
          eb.fn.countAll().as('orders'),
          eb.fn.sum<number>('shop_order.total_fee').as('revenue'),
        ])
        .where('member_tree.ancestor', 'in', ids)
        .where('member_tree.depth', '>=', 1)
        .groupBy('member_tree.ancestor')
        .execute(),
    ]);
    return {
      from: range.from,
      to: range.to,
      rows: directors.map((d) => {
        // Grouping returns no row for a director without sales or members; num then turns the
        // missing figures into 0.
        const s = sales.find((x) => x.ancestor === d.id);
        return {
          member_id: d.id,
          mobile: d.mobile,
          nickname: d.nickname,
          team_size: num(sizes.find((x) => x.ancestor === d.id)?.n),
          orders: num(s?.orders),
          revenue: num(s?.revenue),
        };
      }),
    };
  });
}
