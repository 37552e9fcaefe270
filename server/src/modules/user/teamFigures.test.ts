/*
 * Holds the earnings figures the database keeps against sums read from the orders themselves. The
 * first two suites place orders in a small tree, change orders and bindings step by step, and
 * after each step compare `performanceSum` with `orderSum` for each member and scope, first over
 * all time and then month by month in several time zones. They share one database, so each run
 * creates its own members and order numbers. The last suite writes orders before migrating and
 * checks the monthly sums against fixed amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { beforeMigration, freshDb } from '../../../test/database.ts';
import { migrate } from '../../db/migrate.ts';
import { bindInviter } from './invitation.ts';
import { monthPeriod, orderSum, performanceSum, scopeReach, type Scope } from './performance.ts';
import { monthStartOf, shopTimeZone, useShopTimeZone } from '../../localDay.ts';
import { join, member } from './teamFixture.ts';

let t: Awaited<ReturnType<typeof freshDb>>;
beforeAll(async () => {
  t = await freshDb();
});
afterAll(() => t.close());

describe('the all-time figures the database keeps', () => {
  // The kept figures must equal a sum over the orders themselves after any change to an order or to the tree.
  it('equal the sum over the orders after orders are placed, paid, approved, cancelled, removed, and branches move', async () => {
    const root = await join(t.db);
    const a = await join(t.db, root);
    const b = await join(t.db, a);
    const c = await join(t.db, b);
    const loner = await join(t.db);
    const lonerFriend = await join(t.db, loner);
    const members = [root, a, b, c, loner, lonerFriend];
    // Numbers the orders and sets their amounts: the nth order is worth 100 * n, so the four
    // orders below are worth 100, 200, 300 and 400.
    let n = 0;
    const place = async (member_id: number, order_type: number, status: string, paid: boolean) => {
      n += 1;
      const row = await t.db
        .insertInto('shop_order')
        .values({
          order_number: `8${String(n).padStart(19, '0')}`,
          member_id,
          order_type,
          status,
          sum: 1,
          total_fee: 100 * n,
          logistic_name: '',
          logistic_mobile: '',
          logistic_address: '',
          package_id: null,
          ctime: 1_750_000_000 + n,
          paid_at: paid ? 1_750_000_000 : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    };
    // Updates the table directly, with no application code in between, so the kept figures have to
    // follow from the database's own triggers.
    const set = (id: number, values: { status?: string; paid_at?: number | null; total_fee?: number }) =>
      t.db.updateTable('shop_order').set(values).where('id', '=', id).execute();
    // `orderSum` requires a period; this one is wide enough to hold every order placed here, all
    // created shortly after 1,750,000,000.
    const allTime = { from: 0, to: 2 ** 31 };
    const check = async (step: string) => {
      for (const m of members) {
        for (const scope of ['personal', 'group', 'team'] as Scope[]) {
          const reach = scopeReach(m, scope);
          // Step, member and scope stand on both sides so that a failed comparison shows where it
          // happened.
          expect([step, m, scope, await performanceSum(t.db, reach)]).toEqual([
            step,
            m,
            scope,
            await orderSum(t.db, reach, allTime),
          ]);
        }
      }
    };

    // Of these four only the second and fourth count yet: the first is unpaid and the third, a VIP
    // product order, awaits approval. Root's team stands at 200, since the loner's branch is still
    // outside it.
    const unpaid = await place(c, 1, '1', false);
    const paid = await place(b, 1, '2', true);
    const waiting = await place(c, 2, '1', false);
    const lonerOrder = await place(lonerFriend, 1, '3', true);
    await check('placed');
    await set(unpaid, { status: '2', paid_at: 1_750_000_100 });
    // Approval alone makes this order count, as its `paid_at` stays null. Root's team now has 100
    // + 555 + 300 = 955.
    await set(waiting, { status: '6' });
    await set(paid, { total_fee: 555 });
    await check('paid, approved, amount changed');
    // The payment stays recorded, so the status alone must take the 555 out again.
    await set(paid, { status: '7' });
    // Moves between two counting states; the 300 must neither drop out nor be added twice.
    await set(waiting, { status: '3' });
    await t.db.deleteFrom('shop_order').where('id', '=', unpaid).execute();
    await check('cancelled, shipped, removed');
    // Lands the loner's friend five levels below root, so its 400 joins root's team but not root's
    // group, while c, two levels above, gets it in both.
    await bindInviter(t.db, await member(t.db, loner), (await member(t.db, c)).invitation_code);
    // Changes an order after its branch moved, so the update has to work with the new ancestors
    // too.
    await set(lonerOrder, { status: '4' });
    await check('branch moved');
    // The cancellation is undone with its transaction, and the kept figures must return with it.
    await expect(
      t.db.transaction().execute(async (trx) => {
        await trx.updateTable('shop_order').set({ status: '7' }).where('id', '=', lonerOrder).execute();
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    await check('failed change');
    // Left counting: the approved order now shipped (300) and the moved branch's order (400).
    expect(await performanceSum(t.db, scopeReach(root, 'team'))).toBe(300 + 400);
  });
});

describe('the monthly figures the database keeps', () => {
  // The kept months are UTC's: a shop month starts hours away from one, and those hours come from the orders.
  const zones = ['Asia/Shanghai', 'Asia/Kathmandu', 'America/St_Johns', 'Pacific/Kiritimati', 'UTC'];
  // The zones lie on both sides of UTC. In Shanghai a month starts 8 hours before the UTC month,
  // so those hours are added from the orders; in St. John's it starts 3.5 hours after, so they are
  // taken off. In UTC the edges coincide and no orders need reading.
  it.each(zones)(
    'equal the sum over the orders month by month in %s, at the month edges and after every change',
    async (zone) => {
      const before = shopTimeZone();
      // Must come before the month starts below are computed, since they depend on the zone in
      // force.
      useShopTimeZone(zone);
      try {
        const root = await join(t.db);
        const a = await join(t.db, root);
        const b = await join(t.db, a);
        const c = await join(t.db, b);
        const loner = await join(t.db);
        const lonerFriend = await join(t.db, loner);
        const members = [root, a, b, c, loner, lonerFriend];
        // No order falls in November or February. November still matters: east of UTC, an order
        // from the first hours of December lies in UTC's November and must be taken off again.
        const months = [
          [2026, 11],
          [2026, 12],
          [2027, 1],
          [2027, 2],
        ] as const;
        const [dec, jan] = [monthStartOf(2026, 12), monthStartOf(2027, 1)];
        let n = 0;
        // `n` restarts for each zone, so the length of the zone's name keeps the order numbers
        // apart. A new zone with a name as long as one already listed would repeat its numbers.
        const place = async (member_id: number, ctime: number, order_type: number, status: string, paid: boolean) => {
          n += 1;
          const row = await t.db
            .insertInto('shop_order')
            .values({
              order_number: `7${zone.length}${String(n).padStart(18, '0')}`,
              member_id,
              order_type,
              status,
              sum: 1,
              total_fee: 100 * n,
              logistic_name: '',
              logistic_mobile: '',
              logistic_address: '',
              package_id: null,
              ctime,
              paid_at: paid ? ctime + 60 : null,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          return row.id;
        };
        // Also takes `ctime` and `member_id`, as a change of either moves an amount to another
        // month or to other ancestors.
        const set = (
          id: number,
          values: { status?: string; paid_at?: number | null; total_fee?: number; ctime?: number; member_id?: number },
        ) => t.db.updateTable('shop_order').set(values).where('id', '=', id).execute();
        const check = async (step: string) => {
          for (const [year, month] of months) {
            const period = monthPeriod(year, month)!;
            for (const m of members) {
              for (const scope of ['personal', 'group', 'team'] as Scope[]) {
                const reach = scopeReach(m, scope);
                const label = [step, `${year}-${month}`, m, scope];
                expect([...label, await performanceSum(t.db, reach, period)]).toEqual([
                  ...label,
                  await orderSum(t.db, reach, period),
                ]);
              }
            }
          }
        };

        // The last second of December and the first of January in the shop's zone, and the UTC month's edges.
        const lastOfDec = await place(c, jan - 1, 1, '2', true);
        const firstOfJan = await place(b, jan, 1, '2', true);
        // The same instant falls in different shop months: 08:00 on 1 January in Shanghai, but
        // 20:30 on 31 December in St. John's.
        const utcNewYear = await place(a, Date.UTC(2027, 0, 1) / 1000, 1, '2', true);
        const waiting = await place(c, dec, 2, '1', false);
        const unpaid = await place(lonerFriend, jan + 3600, 1, '1', false);
        await place(root, dec + 86_400, 1, '2', true);
        await check('placed');
        await set(waiting, { status: '6' });
        await set(unpaid, { status: '2', paid_at: jan + 7200 });
        await set(firstOfJan, { total_fee: 999 });
        await check('approved, paid, amount changed');
        // Refunded: the shop cancels a paid order.
        await set(lastOfDec, { status: '7' });
        // In Shanghai this moves the order from January to December, by the shop's calendar and by
        // UTC's; in St. John's it stays in the shop's December and in UTC's January.
        await set(utcNewYear, { ctime: jan - 2 });
        // The approved 400 must leave c and the members above it and arrive at the loner's branch.
        await set(waiting, { member_id: lonerFriend });
        await t.db.deleteFrom('shop_order').where('id', '=', firstOfJan).execute();
        await check('refunded, moved to another month and buyer, removed');
        await bindInviter(t.db, await member(t.db, loner), (await member(t.db, c)).invitation_code);
        await check('branch moved');
        await expect(
          t.db.transaction().execute(async (trx) => {
            await trx.updateTable('shop_order').set({ status: '7' }).where('id', '=', unpaid).execute();
            throw new Error('later step failed');
          }),
        ).rejects.toThrow('later step failed');
        await check('failed change');
        // Equal sums would also hold if both were zero; the order of 500 placed an hour into
        // January shows there was something to add up.
        expect(await performanceSum(t.db, scopeReach(root, 'team'), monthPeriod(2027, 1))).toBeGreaterThan(0);
      } finally {
        // Runs after a failure too, so one zone's run does not leave its setting to the next.
        useShopTimeZone(before);
      }
    },
  );
});

describe('the migration that brings the monthly figures', () => {
  it('fills them from the orders already there, at the month edges too', async () => {
    await beforeMigration('023_team_figures', async (db) => {
      const root = await join(db);
      const friend = await join(db, root);
      const jan = monthStartOf(2027, 1);
      const order = {
        member_id: friend,
        order_type: 1,
        status: '2',
        sum: 1,
        logistic_name: '',
        logistic_mobile: '',
        logistic_address: '',
        package_id: null,
      };
      // The first order is paid in January but created one second before it, so its 100 belongs to
      // December. The second opens January with 200, and the cancelled 400 must appear in neither
      // month.
      await db
        .insertInto('shop_order')
        .values([
          { ...order, order_number: '60000000000000000011', total_fee: 100, ctime: jan - 1, paid_at: jan },
          { ...order, order_number: '60000000000000000012', total_fee: 200, ctime: jan, paid_at: jan },
          { ...order, order_number: '60000000000000000013', total_fee: 400, ctime: jan, paid_at: null, status: '7' },
        ])
        .execute();

      await migrate(db);
      const sums = async (reach: ReturnType<typeof scopeReach>) =>
        Promise.all([monthPeriod(2026, 12)!, monthPeriod(2027, 1)!].map((p) => performanceSum(db, reach, p)));
      expect(await sums(scopeReach(root, 'team'))).toEqual([100, 200]);
      expect(await sums(scopeReach(friend, 'personal'))).toEqual([100, 200]);
      // Root bought nothing itself; the friend's orders must not be booked at depth 0.
      expect(await sums(scopeReach(root, 'personal'))).toEqual([0, 0]);
    });
  });
});
