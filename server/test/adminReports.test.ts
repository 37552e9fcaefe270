import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPORT_RANGE_TOO_LONG } from '@chenghe/protocol/admin/reports';
import { newOrderNumber } from '../src/modules/order/records.ts';
import { BAD_RANGE } from '../src/admin/days.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, type StaffClient } from './adminStaff.ts';
import { mallProduct, shopper, vipProduct } from './shopper.ts';

let t: TestApp;
let operator: StaffClient;
let service: StaffClient;

// A March long before the demo shop's orders: only this file's rows fall in it.
const FROM = '2026-03-01';
const TO = '2026-03-10';
/** Unix seconds of a wall-clock time in March 2026 in the shop's zone (China, UTC+8 all year), whatever the host's. */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  Math.floor(Date.UTC(2026, 2, day, hour - 8, minute, second) / 1000);
/** The shop day of a moment, worked out apart from the server's own helpers. */
const dayOf = (unix: number) => new Date(unix * 1000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

let director: number;
let categoryOf: Map<number, string>;

async function order(
  memberId: number,
  o: {
    paid_at: number | null;
    status: string;
    kind?: number;
    lines: { product_id: number; num: number; price: number }[];
  },
) {
  const order_number = await newOrderNumber(t.db, o.paid_at ?? at(1, 12));
  const total = o.lines.reduce((s, l) => s + l.num * l.price, 0);
  const { id } = await t.db
    .insertInto('shop_order')
    .values({
      order_number,
      member_id: memberId,
      order_type: o.kind ?? 1,
      status: o.status,
      sum: o.lines.reduce((s, l) => s + l.num, 0),
      total_fee: total,
      logistic_name: '张三',
      logistic_mobile: '13912345678',
      logistic_address: '某路',
      package_id: null,
      ctime: o.paid_at ?? at(1, 12),
      paid_at: o.paid_at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const l of o.lines) {
    await t.db
      .insertInto('shop_order_line')
      .values({
        order_id: id,
        order_number,
        product_id: l.product_id,
        product_name: '当时的名字',
        product_image: '',
        product_num: l.num,
        price: l.price,
        ctime: o.paid_at ?? 0,
      })
      .execute();
  }
  return { id, total };
}

beforeAll(async () => {
  t = await testApp();
  ({ operator, service } = await demoStaff(t));
  const [a, b, vip] = [await mallProduct(t, 0), await mallProduct(t, 1), await vipProduct(t)];
  director = (await shopper(t, { type: '4' })).id;
  const friend = (await shopper(t, { parent: director })).id;
  const friendOfFriend = (await shopper(t, { parent: friend })).id;
  const outsider = (await shopper(t)).id;
  // The member rows these shoppers are joined in the range, two of them on the 2nd.
  for (const [id, when] of [
    [friend, at(2, 9)],
    [friendOfFriend, at(2, 23, 59, 59)],
    [outsider, at(5, 0, 0, 0)],
  ] as const) {
    await t.db.updateTable('member').set({ ctime: when }).where('id', '=', id).execute();
  }
  // Both sides of midnight, a Sunday and the Monday after: different days and different weeks.
  await order(friend, { paid_at: at(1, 23, 59, 59), status: '2', lines: [{ product_id: a.id, num: 2, price: 1000 }] });
  await order(friendOfFriend, {
    paid_at: at(2, 0, 0, 0),
    status: '4',
    lines: [
      { product_id: a.id, num: 1, price: 1000 },
      { product_id: b.id, num: 3, price: 250 },
    ],
  });
  await order(outsider, {
    paid_at: at(9, 15),
    status: '3',
    kind: 2,
    lines: [{ product_id: vip.id, num: 1, price: 50_000 }],
  });
  // Paid, then cancelled and refunded: money taken and given back, no sale.
  const cancelled = await order(friend, {
    paid_at: at(3, 10),
    status: '7',
    lines: [{ product_id: b.id, num: 4, price: 250 }],
  });
  await t.db
    .insertInto('payment_refund')
    .values({
      refund_no: 'R-report-1',
      order_id: cancelled.id,
      provider: 'alipay',
      transaction_id: 'T-1',
      refund_fee: cancelled.total,
      refund_id: 'RF-1',
      ctime: at(4, 8),
    })
    .execute();
  // Never paid, and paid outside the range: neither counts.
  await order(friend, { paid_at: null, status: '1', lines: [{ product_id: a.id, num: 9, price: 1000 }] });
  await order(friend, { paid_at: at(11, 0, 0, 1), status: '2', lines: [{ product_id: a.id, num: 5, price: 1000 }] });

  const rows = await t.db
    .selectFrom('product')
    .leftJoin('product_category', 'product_category.id', 'product.type_id')
    .select(['product.id', 'product_category.name'])
    .execute();
  categoryOf = new Map(rows.map((r) => [r.id, r.name ?? '未分类']));
});
afterAll(() => t.close());

const report = async (
  path:
    | '/reports/sales'
    | '/reports/products'
    | '/reports/categories'
    | '/reports/members'
    | '/reports/money'
    | '/reports/teams',
  q: Record<string, unknown> = {},
) => {
  const res = await operator.call(path, { from: FROM, to: TO, ...q });
  expect(res.body.status, res.body.error_msg).toBe(1);
  return res.body.response_data as { from: string; to: string; rows: any[] };
};

/** The range's orders as the database holds them, added up here without the server's code. */
async function ordersInRange() {
  const rows = await t.db
    .selectFrom('shop_order')
    .select(['id', 'member_id', 'status', 'total_fee', 'paid_at'])
    .where('paid_at', 'is not', null)
    .execute();
  const inRange = rows.filter((o) => dayOf(Number(o.paid_at)) >= FROM && dayOf(Number(o.paid_at)) <= TO);
  return { paid: inRange, sold: inRange.filter((o) => o.status !== '7') };
}

const sumBy = <T>(rows: T[], key: (r: T) => string, value: (r: T) => number) => {
  const m = new Map<string, number>();
  for (const r of rows) m.set(key(r), (m.get(key(r)) ?? 0) + value(r));
  return m;
};

describe('reports add up to the order rows', () => {
  it('sales by day: every day of the range, each the sum of its orders paid that shop day and not cancelled', async () => {
    const { sold } = await ordersInRange();
    const { rows } = await report('/reports/sales');
    expect(rows.map((r) => r.period)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
    ]);
    const revenue = sumBy(
      sold,
      (o) => dayOf(Number(o.paid_at)),
      (o) => Number(o.total_fee),
    );
    const orders = sumBy(
      sold,
      (o) => dayOf(Number(o.paid_at)),
      () => 1,
    );
    for (const r of rows)
      expect([r.period, r.orders, r.revenue]).toEqual([
        r.period,
        orders.get(r.period) ?? 0,
        revenue.get(r.period) ?? 0,
      ]);
    expect(rows.slice(0, 3).map((r) => r.revenue)).toEqual([2000, 1750, 0]);
  });

  it.each([
    ['week', ['2026-02-23', '2026-03-02', '2026-03-09'], [2000, 1750, 50_000]],
    ['month', ['2026-03'], [53_750]],
  ])('sales by %s', async (unit, periods, revenue) => {
    const { rows } = await report('/reports/sales', { unit });
    expect(rows.map((r) => r.period)).toEqual(periods);
    expect(rows.map((r) => r.revenue)).toEqual(revenue);
    const { sold } = await ordersInRange();
    expect(rows.reduce((s, r) => s + r.orders, 0)).toBe(sold.length);
  });

  it('sales by product and by category equal the lines of the orders sold', async () => {
    const { sold } = await ordersInRange();
    const lines = await t.db
      .selectFrom('shop_order_line')
      .select(['order_id', 'product_id', 'product_num', 'price'])
      .where(
        'order_id',
        'in',
        sold.map((o) => o.id),
      )
      .execute();
    const byProduct = sumBy(
      lines,
      (l) => String(l.product_id),
      (l) => l.product_num * l.price,
    );
    const products = (await report('/reports/products')).rows;
    expect(new Map(products.map((r) => [String(r.product_id), r.revenue]))).toEqual(byProduct);
    expect(products.map((r) => r.revenue)).toEqual([...products.map((r) => r.revenue)].sort((x, y) => y - x));
    // Named as the catalogue names it now.
    expect(products.every((r) => r.title !== '当时的名字')).toBe(true);

    const byCategory = sumBy(
      lines,
      (l) => categoryOf.get(l.product_id)!,
      (l) => l.product_num * l.price,
    );
    const categories = (await report('/reports/categories')).rows;
    expect(new Map(categories.map((r) => [r.name, r.revenue]))).toEqual(byCategory);
    expect(categories.reduce((s, r) => s + r.units, 0)).toBe(lines.reduce((s, l) => s + l.product_num, 0));
  });

  it('new members by shop day', async () => {
    const members = await t.db.selectFrom('member').select('ctime').execute();
    const byDay = sumBy(
      members.filter((m) => dayOf(Number(m.ctime)) >= FROM && dayOf(Number(m.ctime)) <= TO),
      (m) => dayOf(Number(m.ctime)),
      () => 1,
    );
    const { rows } = await report('/reports/members');
    expect(rows).toHaveLength(10);
    for (const r of rows) expect([r.period, r.members]).toEqual([r.period, byDay.get(r.period) ?? 0]);
    expect(rows[1].members).toBe(2);
  });

  it('paid and refunded totals: every payment of the day, and what the providers gave back', async () => {
    const { paid } = await ordersInRange();
    const { rows } = await report('/reports/money');
    expect(rows.reduce((s, r) => s + r.paid, 0)).toBe(paid.reduce((s, o) => s + Number(o.total_fee), 0));
    expect(rows.reduce((s, r) => s + r.paid_orders, 0)).toBe(paid.length);
    expect(rows.find((r) => r.period === '2026-03-03')).toMatchObject({ paid_orders: 1, paid: 1000, refunds: 0 });
    expect(rows.find((r) => r.period === '2026-03-04')).toMatchObject({ paid: 0, refunds: 1, refunded: 1000 });
  });

  it("a director's team: everyone below at any depth, their sales in the range", async () => {
    const { sold } = await ordersInRange();
    const team = await t.db
      .selectFrom('member_tree')
      .select('descendant')
      .where('ancestor', '=', director)
      .where('depth', '>=', 1)
      .execute();
    const members = new Set(team.map((m) => m.descendant));
    const theirs = sold.filter((o) => members.has(o.member_id));
    const row = (await report('/reports/teams')).rows.find((r) => r.member_id === director);
    expect(row).toMatchObject({
      team_size: 2,
      orders: theirs.length,
      revenue: theirs.reduce((s, o) => s + Number(o.total_fee), 0),
    });
    expect(row.revenue).toBe(3750);
  });
});

describe('report ranges and rights', () => {
  it.each([
    [{ from: '2026-03-10', to: '2026-03-01' }, BAD_RANGE],
    [{ from: '2025-01-01', to: '2026-03-01' }, REPORT_RANGE_TOO_LONG],
    [{ from: '2026-02-30', to: '2026-03-01' }, '日期格式不正确'],
  ])('refuses the range %o', async (range, message) => {
    expect((await operator.call('/reports/sales', range)).body).toMatchObject({ status: 0, error_msg: message });
  });

  it('covers the last 30 days when no range is given', async () => {
    const res = (await operator.call('/reports/sales')).body.response_data;
    expect(res.rows).toHaveLength(30);
    expect(res.to).toBe(dayOf(Date.now() / 1000));
  });

  it('is refused to service staff', async () => {
    expect((await service.call('/reports/sales', { from: FROM, to: TO })).http).toBe(403);
  });
});
