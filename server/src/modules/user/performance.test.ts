/*
 * Checks a member's performance figures and team lists against orders whose outcome is known
 * beforehand. The first test follows one VIP product order through approval and shipping, reading
 * the buyer's personal sum after each step. The second builds a team larger than `LARGE_TEAM`,
 * works out the expected lists in memory from the rows it inserted, and compares them with what
 * the routes answer. Both run on one app and database, so figures are read only through members
 * created for the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { addressOf, lines, shopper, vipProduct } from '../../../test/shopper.ts';
import { LARGE_TEAM } from './performance.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('performance of a VIP product order', () => {
  // Fault mended: an approved VIP product order counted only while its state was "6", so shipping it took it out of the figures.
  it('counts from the approval on, also once the order is shipped', async () => {
    const director = await shopper(t, { type: '4', dealer: true });
    const buyer = await shopper(t, { type: '2', dealer: true, parent: director.id });
    const product = await vipProduct(t);
    const created = await buyer.call('/order/order/create_order_product', {
      order_type: 2,
      address_id: await addressOf(t, buyer.id),
      array: lines([product.id, 2]),
    });
    const order_number = created.response_data.lists as string;
    const personal = async () => (await buyer.call('/user/user/money_statistics')).response_data.personal_money;
    // The order exists but is not approved, so it adds nothing yet. After the approval by the
    // buyer's inviter it adds two units at the product's price.
    expect(await personal()).toBe(0);
    expect((await director.call('/order/order/receiving_goods', { order_number, status: 6, flag: 2 })).status).toBe(1);
    expect(await personal()).toBe(2 * Number(product.price));
    // The state is written straight to the table, so only the reading of the figures is tested
    // here, not the shipping route.
    await t.db.updateTable('shop_order').set({ status: '3' }).where('order_number', '=', order_number).execute();
    expect(await personal()).toBe(2 * Number(product.price));
  });
});

describe('a team past the size where its lists are read newest first', () => {
  // The large-team reading order must not change which orders a page holds, nor leak an order from outside.
  it('lists, sums and counts the same orders as a member-by-member reading would', async () => {
    const director = await shopper(t, { type: '4', dealer: true });
    const stranger = await shopper(t, { type: '4', dealer: true });
    const head = await t.db
      .insertInto('member')
      .values(friendRow(director.id, 0))
      .returning('id')
      .executeTakeFirstOrThrow();
    // These friends hang below `head`, not the director, so they sit two levels down. With the
    // director and `head` the team counts `LARGE_TEAM` + 12, past the threshold.
    const rows = Array.from({ length: LARGE_TEAM + 10 }, (_, i) => friendRow(head.id, i + 1));
    const team = [director.id, head.id];
    // Each row binds seven values, so a batch of 200 stays at 1,400 parameters; databases cap how
    // many one statement may carry.
    for (let i = 0; i < rows.length; i += 200) {
      team.push(
        ...(
          await t.db
            .insertInto('member')
            .values(rows.slice(i, i + 200))
            .returning('id')
            .execute()
        ).map((r) => r.id),
      );
    }
    const base = 1_750_000_000;
    // Members spread over the team, the stranger's orders in between; some never earned, some waiting.
    const placed = [];
    for (let i = 0; i < 40; i++) {
      // Every fifth order goes to the stranger, 8 of 40. The step of 97 scatters the others over
      // the team; order 0 falls to the director, so the own orders are covered too.
      const member_id = i % 5 === 4 ? stranger.id : team[(i * 97) % team.length]!;
      // Kinds 0 and 1 are earned, 2 has a state that must not count, and 3 is an unpaid VIP
      // product order still waiting.
      const kind = i % 4;
      placed.push({
        order_number: `7${String(i).padStart(19, '0')}`,
        member_id,
        order_type: kind === 3 ? 2 : 1,
        status: kind === 3 ? '1' : kind === 2 ? '7' : '2',
        sum: 1,
        total_fee: 100 + i,
        logistic_name: '',
        logistic_mobile: '',
        logistic_address: '',
        package_id: null,
        ctime: base + (i % 7) * 60,
        paid_at: kind === 3 ? null : base,
      });
    }
    const ids = (await t.db.insertInto('shop_order').values(placed).returning(['id', 'order_number']).execute()).map(
      (r) => r.id,
    );
    // Ids are matched to rows by position, so the insert must return them in the order of
    // `placed`.
    const orders = placed.map((o, k) => ({ ...o, id: ids[k]! }));
    const inTeam = new Set(team);
    // Only seven different times are spread over 40 orders, so ties are common and the higher id
    // goes first. Orders 13 and 20 share the latest time, and 20 leads.
    const newestFirst = (a: { ctime: number; id: number }, b: { ctime: number; id: number }) =>
      b.ctime - a.ctime || b.id - a.id;
    // Of the 20 earned orders 4 are the stranger's, which leaves 16: enough to fill both pages of
    // five read below.
    const earnedByTeam = orders.filter((o) => inTeam.has(o.member_id) && o.status === '2').sort(newestFirst);
    // The director's own orders are left out of the waiting ones, and the order is by id alone,
    // not by time.
    const waiting = orders
      .filter((o) => inTeam.has(o.member_id) && o.member_id !== director.id && o.status === '1')
      .sort((a, b) => b.id - a.id);

    const page = async (n: number) =>
      (await director.call('/user/user/money_lists', { flag: 3, search_year: 0, search_month: 0, page: n, num: 5 }))
        .response_data;
    const [first, second] = [await page(1), await page(2)];
    expect([...first.team_lists, ...second.team_lists].map((r: { order_number: string }) => r.order_number)).toEqual(
      earnedByTeam.slice(0, 10).map((o) => o.order_number),
    );
    // The sum covers the 16 earned orders, not just the page: 16 × 100 plus their indexes, 304,
    // makes 1,904.
    expect(first.team_money).toBe(earnedByTeam.reduce((n, o) => n + o.total_fee, 0));
    expect((await director.call('/user/user/money_statistics')).response_data.order_count).toBe(waiting.length);
    const pending = (await director.call('/order/order/product_order_list', { order_type: 2, flag: 2, page: 1 }))
      .response_data.lists;
    // At most 8 orders wait, so the first page must hold them all.
    expect(pending.map((o: { order_number: string }) => o.order_number)).toEqual(
      waiting.slice(0, 10).map((o) => o.order_number),
    );
  });
});

/**
 * Counts on across calls, so mobiles and invitation codes never repeat: the third row gets
 * 15500000003 and F000003. `i` only moves the creation time.
 */
let friendSerial = 0;
function friendRow(parent: number, i: number) {
  friendSerial += 1;
  return {
    mobile: `155${String(friendSerial).padStart(8, '0')}`,
    invitation_code: `F${String(friendSerial).padStart(6, '0')}`,
    parent_id: parent,
    parent_invitation_code: '',
    wx_openid: null,
    last_sign_day: null,
    ctime: 1_700_000_000 + i,
  };
}
