/*
 * Checks limits and rules that cut across the shop: pay password tries, list and cart sizes,
 * points ledgers, performance figures, who may open whose order, and the length of the search
 * history. Most tests create their own shoppers, act through the API and read the result there or
 * in the tables. One app serves the whole file, so rows from earlier tests remain; the ledger test
 * opens an untouched shop for that reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { CART_FULL, CART_PAGE_SIZE } from '../src/modules/cart/lines.ts';
import { SEARCH_HISTORY_SIZE } from '../src/modules/product/search.ts';
import { addressOf, lines, mallProduct, shopper, vipProduct } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const PASSWORD = 'abc123';
const TOO_MANY = '支付密码错误次数过多，请15分钟后再试';

describe('pay password limit', () => {
  // Fault mended: the tries were counted only after the slow comparison, so parallel guesses all slipped past the limit.
  it('counts a burst of parallel wrong guesses against the limit', async () => {
    const m = await shopper(t, { corn: 100000, payPassword: PASSWORD });
    const product = await t.db.selectFrom('product_integral').select('id').orderBy('corn').executeTakeFirstOrThrow();
    const q = { address_id: await addressOf(t, m.id), product_id: product.id };
    // Sends guess00 to guess19 at once, without waiting between them. Five are told that the
    // password is wrong and the other fifteen that there were too many tries, whichever arrive
    // first.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => m.call('/product/product/buy_product_integral', { ...q, pay_password: `guess${String(i).padStart(2, '0')}` })),
    );
    expect(replies.filter((r) => r.error_msg === '支付密码错误')).toHaveLength(5);
    expect(replies.filter((r) => r.error_msg === TOO_MANY)).toHaveLength(15);
    // Once the limit is reached even the right password is refused, so a guesser cannot learn that
    // it was right.
    expect((await m.call('/product/product/buy_product_integral', { ...q, pay_password: PASSWORD })).error_msg).toBe(TOO_MANY);
  });

  // Fault mended: changing the pay password compared the old one without any limit, an open door for guessing it.
  it('limits the old pay password of a change as well, and one limit covers both ways', async () => {
    const m = await shopper(t, { payPassword: PASSWORD });
    // Four wrong tries here and a fifth through the exchange below use up the limit of five, so
    // the right old password is then turned away. Separate counts would have let it through.
    for (let i = 0; i < 4; i++) {
      expect((await m.call('/user/user/edit_pay_password', { old_pay_password: `wrong${i}x`, new_pay_password: '654321' })).error_msg).toBe('原支付密码错误');
    }
    const q = { address_id: await addressOf(t, m.id), product_id: 1, pay_password: 'wrong9x' };
    expect((await m.call('/product/product/buy_product_integral', q)).error_msg).toBe('支付密码错误');
    expect((await m.call('/user/user/edit_pay_password', { old_pay_password: PASSWORD, new_pay_password: '654321' })).error_msg).toBe(TOO_MANY);
  });

  it('clears the count once the right pay password is typed', async () => {
    const m = await shopper(t, { payPassword: PASSWORD });
    // Four wrong tries, a right one and four more wrong ones make eight in all. Without the reset
    // the second round would meet the limit at its second try.
    for (let i = 0; i < 4; i++) await m.call('/user/user/edit_pay_password', { old_pay_password: `wrong${i}x`, new_pay_password: '654321' });
    // The password really changes to abc_654321 here, so the wrong ones that follow are compared
    // with the new one.
    expect((await m.call('/user/user/edit_pay_password', { old_pay_password: PASSWORD, new_pay_password: 'abc_654321' })).status).toBe(1);
    for (let i = 0; i < 4; i++) {
      expect((await m.call('/user/user/edit_pay_password', { old_pay_password: `wrong${i}x`, new_pay_password: '654321' })).error_msg).toBe('原支付密码错误');
    }
  });
});

describe('comma lists of ids', () => {
  // Fault mended: the list was unbounded, so a long one exceeded the database's parameter limit and answered "服务器繁忙".
  it.each(['cancel_collection', 'cancel_browse'])('%s refuses an overlong list in the member\'s words', async (op) => {
    const m = await shopper(t);
    // The numbers 1 to 40000 with their commas come to 228,893 characters, too long for a query
    // string, so the list goes in the body of a POST.
    const ids = Array.from({ length: 40000 }, (_, i) => i + 1).join(',');
    const res = await t.app.inject({ method: 'POST', url: `/rest/2.0/user/user/${op}`, payload: { access_token: m.token, id: ids } });
    expect(res.json()).toEqual({ status: 0, error_msg: '一次删除的记录过多', response_data: [] });
    // A list that holds only 0 names no record and is answered as if nothing had been chosen.
    expect((await m.call(`/user/user/${op}`, { id: '0' })).error_msg).toBe('请选择要删除的商品');
  });
});

describe('demo shop', () => {
  // Fault mended: ledgers did not match the shop: the director's exchanges were a mall product instead of his points orders, the wheel records matched no wins, the dealers' ledgers were empty.
  it('gives every member a points ledger that adds up to the balance, its exchanges and wheel records matching the orders and wins', async () => {
    // The shared shop already has shoppers who were given points without a ledger record, and they
    // would break the sums below.
    const fresh = await testApp();
    try {
      const members = await fresh.db.selectFrom('member').select(['id', 'mobile', 'corn']).execute();
      const balance = (mobile: string) => Number(members.find((m) => m.mobile === mobile)!.corn);
      expect([balance('13800000001'), balance('13800000003'), balance('13800000004'), balance('13800000002')]).toEqual([128800, 56000, 23000, 1500]);
      for (const m of members) {
        const records = await fresh.db.selectFrom('corn_record').select(['type', 'status', 'corn', 'product_integral_title']).where('member_id', '=', m.id).execute();
        // Records of status 1 add and the others subtract: 500 in and 200 out must leave a balance
        // of 300.
        expect(records.reduce((sum, r) => sum + (r.status === 1 ? 1 : -1) * Number(r.corn), 0)).toBe(Number(m.corn));
        const orders = await fresh.db.selectFrom('integral_order').select(['product_title', 'amount']).where('member_id', '=', m.id).execute();
        // Type 1 records are exchanges. Each must match one of the member's points orders in title
        // and amount and be booked as an outflow, status 2. Both sides are sorted, since neither
        // query fixes an order.
        const exchanges = records.filter((r) => r.type === '1').map((r) => [r.product_integral_title, Number(r.corn), r.status]);
        expect(exchanges.sort()).toEqual(orders.map((o) => [o.product_title, Number(o.amount), 2]).sort());
        const wins = await fresh.db.selectFrom('prize_win').select('name').where('member_id', '=', m.id).where('type', '=', 1).execute();
        const wheel = records.filter((r) => r.type === '2').map((r) => Number(r.corn));
        // A win of type 1 has its points as its name, so the name read as a number must equal the
        // amount booked. sort() orders numbers as text, which does no harm because both sides are
        // sorted alike.
        expect(wheel.sort()).toEqual(wins.map((w) => Number(w.name)).sort());
      }
    } finally {
      await fresh.close();
    }
  });
});

describe('cart size', () => {
  // Fault mended: the cart took any number of lines but lists one page of 50, so later lines could be neither seen nor removed.
  it('refuses a line beyond the one page the cart shows, and still changes the lines held', async () => {
    const m = await shopper(t);
    const ids: number[] = [];
    // The <= makes one product more than the cart has room for: for a page of 50, indexes 0 to 50,
    // the last being the one too many.
    for (let i = 0; i <= CART_PAGE_SIZE; i++) {
      const row = await t.db
        .insertInto('product')
        .values({ title: `测试商品${i}`, image: '', price: 100, product_type: '1', type_id: null, ctime: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    for (const id of ids.slice(0, CART_PAGE_SIZE)) expect((await m.call('/cart/cart/cart_add', { product_id: id, type: 1, num: 1 })).status).toBe(1);
    expect(await m.call('/cart/cart/cart_add', { product_id: ids[CART_PAGE_SIZE], type: 1, num: 1 })).toMatchObject({ status: 0, error_msg: CART_FULL });
    // This product already has a line, so adding it again changes that line and needs no room,
    // even in a full cart.
    expect((await m.call('/cart/cart/cart_add', { product_id: ids[0], type: 1, num: 1 })).status).toBe(1);
    expect((await m.call('/cart/cart/cart_list', { page: 1 })).response_data.lists).toHaveLength(CART_PAGE_SIZE);
    // A line of a withdrawn product is not shown, so it leaves room for another.
    await t.db.updateTable('product').set({ is_show: 1 }).where('id', '=', ids[1]).execute();
    // The very product refused above is now accepted, because the withdrawn one no longer counts.
    expect((await m.call('/cart/cart/cart_add', { product_id: ids[CART_PAGE_SIZE], type: 1, num: 1 })).status).toBe(1);
  });
});

describe('a wheel sector of 0 points', () => {
  // Fault mended: booking 0 points threw, so the draw answered "服务器繁忙" and was undone.
  it('is won like any other, with nothing booked', async () => {
    // Times are in seconds. The activity began a minute ago and runs for another hour, so it is
    // open during the draw.
    const t0 = Math.floor(Date.now() / 1000);
    const activity = await t.db
      .insertInto('draw_activity')
      .values({ title: '测试活动', start_time: t0 - 60, end_time: t0 + 3600, daily_draws: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The only prize of this activity, so the draw has no other outcome.
    const prize = await t.db
      .insertInto('prize')
      .values({ activity_id: activity.id, name: '谢谢参与', type: 1, points: 0, weight: 1, stock: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    const m = await shopper(t, { corn: 700 });
    // Comparing the prize id also shows that the draw used the activity made here and not another
    // one.
    expect(await m.call('/luckdraw/luckdraw/luck_draw')).toMatchObject({ status: 1, response_data: { lists: { luck_draw_id: prize.id } } });
    const member = await t.db.selectFrom('member').select('corn').where('id', '=', m.id).executeTakeFirstOrThrow();
    expect(Number(member.corn)).toBe(700);
    // The shopper's 700 starting points have no ledger record either, so the list must be
    // completely empty.
    expect(await t.db.selectFrom('corn_record').select('id').where('member_id', '=', m.id).execute()).toEqual([]);
  });
});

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
    // Asks the API afresh each time it is called, so the same question can be put before and after
    // each change of state.
    const personal = async () => (await buyer.call('/user/user/money_statistics')).response_data.personal_money;
    expect(await personal()).toBe(0);
    // The director above the buyer approves the order; until then it counts as 0.
    expect((await director.call('/order/order/receiving_goods', { order_number, status: 6, flag: 2 })).status).toBe(1);
    // Two pieces were ordered, so a price of 100 would give 200.
    expect(await personal()).toBe(2 * Number(product.price));
    // Written straight into the table, so the test depends only on the state and not on the steps
    // that lead to it.
    await t.db.updateTable('shop_order').set({ status: '3' }).where('order_number', '=', order_number).execute();
    expect(await personal()).toBe(2 * Number(product.price));
  });
});

describe('order detail of another member', () => {
  // Fault mended: any member could open every order of the whole tree below, though only a director sees the team beyond the group.
  it('opens the group for everyone, the deeper team for a director, and deeper pending VIP orders for everyone above', async () => {
    // Builds one line of five members, each the parent of the next: director, dealer, first,
    // second, third. Seen from the dealer, second is two levels down and third is three.
    const director = await shopper(t, { type: '4', dealer: true });
    const dealer = await shopper(t, { type: '3', dealer: true, parent: director.id });
    const first = await shopper(t, { type: '2', dealer: true, parent: dealer.id });
    const second = await shopper(t, { type: '2', dealer: true, parent: first.id });
    const third = await shopper(t, { type: '2', dealer: true, parent: second.id });
    // Places an order for one piece, type 1 for the mall and 2 for VIP products, and returns its
    // number, which the API delivers in lists.
    const place = async (m: typeof third, order_type: 1 | 2, product: { id: number }) =>
      (await m.call('/order/order/create_order_product', { order_type, address_id: await addressOf(t, m.id), array: lines([product.id, 1]) })).response_data
        .lists as string;
    const mall = await place(third, 1, await mallProduct(t));
    const pending = await place(third, 2, await vipProduct(t));
    const near = await place(second, 1, await mallProduct(t));
    // An empty error message means that the order was opened; any refusal counts as closed.
    const opens = async (m: typeof third, order_number: string) =>
      (await m.call('/order/order/product_order_detail', { order_number, flag: 2 })).error_msg === '';
    // For the dealer the order two levels down opens and the mall order three levels down does
    // not, while the VIP order at that same depth does because it is still pending.
    expect([await opens(dealer, near), await opens(dealer, mall), await opens(dealer, pending)]).toEqual([true, false, true]);
    // The director opens all three, though they lie three and four levels down.
    expect([await opens(director, near), await opens(director, mall), await opens(director, pending)]).toEqual([true, true, true]);
    // Sight goes downwards only: a member cannot open the order of the parent directly above.
    expect(await opens(third, near)).toBe(false);
  });
});

describe('search history', () => {
  // Fault mended: every distinct search text was kept for good, though only the latest are ever shown.
  it('keeps only the texts it shows', async () => {
    const m = await shopper(t);
    // Sends five different texts more than are kept, one after the other so that their order is
    // certain. With a size of 10 these would be 0 to 14, of which 0 to 4 have to go.
    for (let i = 0; i < SEARCH_HISTORY_SIZE + 5; i++) await m.call('/product/product/product_lists', { page: 1, product_type: 1, title: `搜索${i}` });
    const kept = await t.db.selectFrom('search_record').select('title').where('member_id', '=', m.id).execute();
    // Counted in the table itself, because a shortened reply alone would not show that the old
    // rows are gone.
    expect(kept).toHaveLength(SEARCH_HISTORY_SIZE);
    const shown = (await m.call('/product/product/search_lists', { type: 1 })).response_data.lists;
    // The newest text comes first; numbering starts at 0, so the last of size + 5 texts is size +
    // 4.
    expect(shown[0]).toEqual({ title: `搜索${SEARCH_HISTORY_SIZE + 4}` });
    expect(shown).toHaveLength(SEARCH_HISTORY_SIZE);
  });
});
