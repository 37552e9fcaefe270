/*
 * Checks the records kept for a member: check-ins and the points ledger, the address book,
 * collections and footprints. Some tests go through the endpoints alone; others call the points
 * and collection functions or write rows directly on t.db, then read the outcome back through the
 * endpoints. One app and database serve all of them, so a test works on members of its own and
 * expects other members' rows to stay out of its lists. Tests that depend on time replace the
 * clock, which is put back after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { collect, isCollected, recordFootprint, uncollect } from '../src/modules/user/collections.ts';
import { bookPoints } from '../src/modules/user/points.ts';
import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { membersOf, okReply } from './memberFixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
const member = membersOf(() => t);

beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());
// Runs after a failed test as well, so a Date that was stopped half-way through one test does not
// carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('daily check-in', () => {
  it('grants points once per shop day with a check-in record', async () => {
    // Only Date is replaced. Real timers keep running, so awaited requests and database calls that
    // rely on them can still finish. The faked time stands still until it is set again.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: false });
    // The written offset fixes the moment whatever the time zone of the machine. This and the
    // later time, 00:05, are 15 minutes apart but on two shop days. In UTC they are 15:50 and
    // 16:05 of the same 10 March, so a day counted in UTC would refuse the second check-in.
    vi.setSystemTime(new Date('2026-03-10T23:50:00+08:00'));
    const m = await member({ corn: 100 });
    // The answer gives the points granted, 500, and not the new balance, which the read below
    // finds to be 100 + 500 = 600. The refused second call adds nothing to it.
    expect(await m.call('sign')).toMatchObject({ ...okReply, response_data: { corn: 500 } });
    expect((await m.call('sign')).error_msg).toBe('今天已经签到过了');
    expect((await m.read()).corn).toBe(600);

    vi.setSystemTime(new Date('2026-03-11T00:05:00+08:00'));
    expect((await m.call('sign')).status).toBe(1);
    const records = await m.call('corn_record_lists', { status: '' });
    expect(records.response_data.lists).toHaveLength(2);
    expect(records.response_data.lists[0]).toMatchObject({ type: '3', status: 1, corn: 500 });
    expect((await m.read()).corn).toBe(1100);
  });
});

describe('points ledger', () => {
  it('filters income and expense and pages by 20', async () => {
    const m = await member();
    // i runs from 0 to 24. The 12 odd values become income (status 1) and the 13 even ones expense
    // (status 2), which gives the two counts below. ctime grows with i, so the newest row is i =
    // 24 with 124 points.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      member_id: m.id,
      type: i % 2 ? '3' : '1',
      status: i % 2 ? 1 : 2,
      corn: 100 + i,
      ctime: 1_700_000_000 + i,
    }));
    // Written straight into the table without bookPoints, so the member's balance plays no part in
    // this test.
    await t.db.insertInto('corn_record').values(rows).execute();
    // An empty status means no filter, just like leaving it out in the next request. The newest
    // row comes first, hence 124 at the top, and 25 rows leave 5 for page 2.
    const all = await m.call('corn_record_lists', { page: 1, status: '' });
    expect(all.response_data.lists).toHaveLength(20);
    expect(all.response_data.lists[0].corn).toBe(124);
    expect((await m.call('corn_record_lists', { page: 2 })).response_data.lists).toHaveLength(5);
    const income = (await m.call('corn_record_lists', { status: 1 })).response_data.lists;
    expect(income).toHaveLength(12);
    expect(income.every((r: { status: number }) => r.status === 1)).toBe(true);
    expect((await m.call('corn_record_lists', { status: 2 })).response_data.lists).toHaveLength(13);
    // Another member sees none of them.
    expect((await (await member()).call('corn_record_lists')).response_data.lists).toEqual([]);
  });
});

describe('points bookings', () => {
  it('refuses an expense above the balance and writes nothing', async () => {
    const m = await member({ corn: 300 });
    // 301 is one more than the balance. bookPoints works on the transaction it is given, and its
    // rejection passes through execute, which rolls back whatever was written so far.
    await expect(
      t.db
        .transaction()
        .execute((trx) =>
          bookPoints(trx, { member_id: m.id, type: '1', corn: 301, status: 2, product_integral_title: '杯子' }),
        ),
    ).rejects.toThrow('积分不足');
    expect((await m.read()).corn).toBe(300);
    // Spending exactly the balance is allowed, so the limit includes 300 itself. The call answers
    // 0, which matches the 300 - 300 that are left.
    expect(
      await t.db.transaction().execute((trx) => bookPoints(trx, { member_id: m.id, type: '1', corn: 300, status: 2 })),
    ).toBe(0);
    // A single record remains: the refused booking of 301 has left no trace in the ledger.
    expect((await m.call('corn_record_lists')).response_data.lists).toMatchObject([
      { type: '1', status: 2, corn: 300 },
    ]);
  });
});

describe('collection helpers', () => {
  it('collects once, and a second view moves a footprint to the top', async () => {
    const m = await member();
    await collect(t.db, m.id, 11, 2);
    // The repeated call neither fails nor adds a second row, which the length of 1 below confirms.
    await collect(t.db, m.id, 11, 2);
    expect(await isCollected(t.db, m.id, 11, 2)).toBe(true);
    // The type is part of what identifies an entry: product 11 collected as type 2 is not
    // collected as type 1.
    expect(await isCollected(t.db, m.id, 11, 1)).toBe(false);
    expect((await m.call('collection_lists')).response_data.lists).toHaveLength(1);
    await uncollect(t.db, m.id, 11, 2);
    expect(await isCollected(t.db, m.id, 11, 2)).toBe(false);

    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: false });
    // These dates are in local time, which does no harm here because only their order counts.
    // Product 21 is seen at 10 and again at 12, product 22 at 11. The expected [21, 22] shows that
    // the last view moved the existing entry up and did not add a third.
    vi.setSystemTime(new Date(2026, 0, 1, 10));
    await recordFootprint(t.db, m.id, 21, 2);
    vi.setSystemTime(new Date(2026, 0, 1, 11));
    await recordFootprint(t.db, m.id, 22, 2);
    vi.setSystemTime(new Date(2026, 0, 1, 12));
    await recordFootprint(t.db, m.id, 21, 2);
    expect((await m.call('browse_lists')).response_data.lists.map((x: { product_id: number }) => x.product_id)).toEqual(
      [21, 22],
    );
  });
});

describe('address book', () => {
  // A complete, valid address. Tests spread it and then change single fields, so a refusal can be
  // put down to the field that was changed.
  const fields = {
    logistic_name: '王五',
    logistic_mobile: '13700000000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 1 号',
  };

  it('creates on an empty id and keeps a single default', async () => {
    const m = await member();
    const a = await m.call('edit_address', { address_id: '', ...fields, is_default: 2 });
    // The default is sent as a number before and as text here, and both are accepted. 2 marks the
    // default and 1 any other address. Saving b as default turns a back to 1, although a was
    // created as default.
    const b = await m.call('edit_address', { address_id: '', ...fields, address: '文三路 2 号', is_default: '2' });
    expect(a.status).toBe(1);
    const list = (await m.call('address_lists')).response_data.lists;
    expect(list.map((x: { id: number; is_default: number }) => [x.id, x.is_default])).toEqual([
      [b.response_data.id, 2],
      [a.response_data.id, 1],
    ]);
    // Editing an existing address moves the default as well. The filter then has to find exactly
    // one entry, so b must have lost the mark.
    await m.call('edit_address', { address_id: a.response_data.id, ...fields, is_default: 2 });
    const defaults = (await m.call('address_lists')).response_data.lists.filter(
      (x: { is_default: number }) => x.is_default === 2,
    );
    expect(defaults.map((x: { id: number }) => x.id)).toEqual([a.response_data.id]);
  });

  it("refuses to edit or delete another member's address and leaves it as it was", async () => {
    const owner = await member();
    const intruder = await member();
    const { response_data } = await owner.call('edit_address', { address_id: '', ...fields, is_default: 2 });
    // The answer is that the address does not exist, not that it belongs to someone else, and
    // deleting it gets the same answer.
    expect(
      (await intruder.call('edit_address', { address_id: response_data.id, ...fields, address: '改' })).error_msg,
    ).toBe('地址不存在');
    expect((await intruder.call('del_address', { address_id: response_data.id })).error_msg).toBe('地址不存在');
    // A refused edit must not end up as a new address of the intruder either.
    expect((await intruder.call('address_lists')).response_data.lists).toEqual([]);
    const [kept] = (await owner.call('address_lists')).response_data.lists;
    expect(kept).toMatchObject({ address: fields.address, is_default: 2 });
    expect(await owner.call('del_address', { address_id: response_data.id })).toMatchObject(okReply);
    expect((await owner.call('address_lists')).response_data.lists).toEqual([]);
  });

  // Each row spoils one field of a valid address. The two mobile numbers fail in different ways:
  // the first has 10 digits and begins with 2, the second has 12 digits.
  it.each([
    [{ logistic_name: '' }, '请填写姓名'],
    [{ logistic_mobile: '' }, '请填写手机号'],
    [{ province: '' }, '请选择省市区'],
    [{ address: '' }, '请填写详细地址'],
    [{ logistic_mobile: '2370000000' }, '手机格式错误'],
    [{ logistic_mobile: '137000000001' }, '手机格式错误'],
    [{ is_default: '3' }, '默认地址无效'],
    [{ address_id: 'abc' }, '地址无效'],
  ])('refuses %o', async (change, msg) => {
    const m = await member();
    // The change is spread last, so it also replaces the empty address_id in the row that sends
    // "abc".
    expect(await m.call('edit_address', { address_id: '', ...fields, ...change })).toMatchObject({
      status: 0,
      error_msg: msg,
    });
    expect((await m.call('address_lists')).response_data.lists).toEqual([]);
  });
});

describe('collections and footprints', () => {
  it("lists with product data and deletes only the member's own entries", async () => {
    const product = await t.db.selectFrom('product').select(['id', 'title', 'price']).executeTakeFirst();
    // The database may hold no product. The list order and the deletions are tested all the same
    // with id 1, and only the product data check is left out.
    const productId = product?.id ?? 1;
    const m = await member();
    const other = await member();
    // Takes ctime as an argument, so the order does not depend on how fast the rows are inserted:
    // 20 must be listed before 10.
    const insert = (member_id: number, product_id: number, ctime: number) =>
      t.db
        .insertInto('collection')
        .values({ member_id, product_id, type: 2, ctime })
        .returning('id')
        .executeTakeFirstOrThrow();
    const mine1 = await insert(m.id, productId, 10);
    const mine2 = await insert(m.id, productId + 1000, 20);
    const theirs = await insert(other.id, productId, 30);

    const list = (await m.call('collection_lists', { page: 1 })).response_data.lists;
    expect(list.map((x: { id: number }) => x.id)).toEqual([mine2.id, mine1.id]);
    if (product)
      expect(list[1]).toMatchObject({
        product_id: product.id,
        product_title: product.title,
        product_price: product.price,
      });

    // One id is the member's own and one is not. The own entry goes, the other is passed over, and
    // the answer is still a success because something was deleted.
    expect(await m.call('cancel_collection', { id: `${mine1.id},${theirs.id}` })).toMatchObject(okReply);
    expect((await other.call('collection_lists')).response_data.lists.map((x: { id: number }) => x.id)).toEqual([
      theirs.id,
    ]);
    // With only a foreign id nothing is deleted, and that is answered as a refusal. An empty id is
    // refused as well and does not mean all entries: mine2 is still there to be deleted
    // afterwards.
    expect((await m.call('cancel_collection', { id: String(theirs.id) })).error_msg).toBe(
      MEMBER_MESSAGES.nothingDeleted,
    );
    expect((await m.call('cancel_collection', { id: '' })).status).toBe(0);
    expect(await m.call('cancel_collection', { id: String(mine2.id) })).toMatchObject(okReply);
    expect((await m.call('collection_lists')).response_data.lists).toEqual([]);
  });

  it('keeps footprints apart from collections', async () => {
    const m = await member();
    const row = await t.db
      .insertInto('browse')
      .values({ member_id: m.id, product_id: 5, type: 1, ctime: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await m.call('collection_lists')).response_data.lists).toEqual([]);
    expect((await m.call('browse_lists')).response_data.lists).toMatchObject([{ id: row.id, type: 1, product_id: 5 }]);
    // The id is that of a footprint, so cancelling a collection with it is refused and leaves the
    // footprint in place. cancel_browse then removes it with the same id.
    expect((await m.call('cancel_collection', { id: String(row.id) })).status).toBe(0);
    expect(await m.call('cancel_browse', { id: String(row.id) })).toMatchObject(okReply);
    expect((await m.call('browse_lists')).response_data.lists).toEqual([]);
  });
});
