/*
 * Covers the catalogue over the API: listing and searching products, a signed-in member's
 * collecting, footprints and search history, and the exchange of points for goods. Many expected
 * counts come from the demo data in the shared database, so changing that data changes the numbers
 * here. Reads are compared with direct queries on the tables, and refused exchanges with the
 * member's points, ledger and orders before the attempt. Members are created per test or group,
 * while products and their counters are shared by all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { onPostgres } from './database.ts';
import { testApp, type TestApp } from './helpers.ts';
import { addressOf, demo, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Sends no token of its own, so it asks as a guest unless a test puts access_token into q.
 */
const list = (q: Record<string, string | number>) => t.get('/product/product/product_lists', q);

describe('product_lists', () => {
  // The counts are those of the demo data. Where num is left out, ten per page applies, as in the
  // home tab row. An unknown product gives an empty list with status 1, not an error.
  it.each([
    ['mall, all categories', { page: 1, num: 10, type_id: 0, product_type: 1 }, 10],
    ['home tab, recommended', { page: 1, is_tuijian: 2 }, 10],
    ['VIP shop', { page: 1, product_type: 2 }, 6],
    ['VIP detail', { product_id: 21, page: 1, num: 1 }, 1],
    ['web detail', { product_id: 1 }, 1],
    ['unknown product', { product_id: 9999 }, 0],
  ])('%s answers the products that caller wants', async (_name, q, count) => {
    const res = await list(q);
    expect(res.status).toBe(1);
    expect(res.response_data.lists).toHaveLength(count);
  });

  it('narrows to a category, to the recommended and to one product type', async () => {
    // The category is taken from some mall product, so it is sure to contain at least one.
    const category = await t.db
      .selectFrom('product')
      .select('type_id')
      .where('product_type', '=', '1')
      .executeTakeFirstOrThrow();
    const inCategory = (await list({ page: 1, num: 50, type_id: category.type_id!, product_type: 1 })).response_data
      .lists;
    // This query does not filter by product_type, so the comparison also relies on the category
    // holding mall products only.
    const expected = await t.db.selectFrom('product').select('id').where('type_id', '=', category.type_id!).execute();
    // sort without a comparator orders numbers as text. That is enough here, because both sides
    // are sorted the same way and only the set of ids matters.
    expect(inCategory.map((p: any) => p.id).sort()).toEqual(expected.map((p) => p.id).sort());

    const recommended = (await list({ page: 1, num: 50, is_tuijian: 2 })).response_data.lists.map((p: any) => p.id);
    // The API call names no product_type and still has to answer mall products alone, which is why
    // the query adds that condition.
    const flagged = await t.db
      .selectFrom('product')
      .select('id')
      .where('is_tuijian', '=', 2)
      .where('product_type', '=', '1')
      .execute();
    expect(recommended.sort()).toEqual(flagged.map((p) => p.id).sort());

    const vip = (await list({ page: 1, num: 50, product_type: 2 })).response_data.lists;
    expect(vip.every((p: any) => p.title.startsWith('澄禾'))).toBe(true);
  });

  it('pages from 1 without repeating a product, then runs dry', async () => {
    // Four pages of 8 have room for 32, and the 28 mall products fill them as 8, 8, 8 and 4.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page, num: 8, product_type: 1 })));
    const ids = pages.flatMap((p) => p.response_data.lists.map((x: any) => x.id));
    expect(ids).toHaveLength(28);
    // The length alone would not show a product that appears on two pages while another is
    // skipped; the set of distinct ids does.
    expect(new Set(ids).size).toBe(28);
    // A page past the end is an empty success, which tells the caller to stop loading.
    expect((await list({ page: 5, num: 8, product_type: 1 })).response_data.lists).toEqual([]);
    expect((await list({ page: 1 })).response_data.lists).toHaveLength(10);
  });

  it('sends rich text as entities and money as cents', async () => {
    const [p] = (await list({ product_id: 1 })).response_data.lists;
    // The opening tag arrives escaped, so a client has to decode the entities before it can show
    // the content as HTML.
    expect(p.content).toMatch(/^&lt;p&gt;/);
    expect(Number.isInteger(p.price)).toBe(true);
    // For a guest the field is absent altogether, which is different from the value 1 that means
    // not collected.
    expect(p).not.toHaveProperty('is_collection');
  });
});

describe('the detail for a signed-in member', () => {
  // One member serves this whole group, so what one test views or collects is still there in the
  // next.
  let m: Shopper;
  beforeAll(async () => {
    m = await shopper(t);
  });

  it('shows is_collection only with a valid token and flag 2, and follows collecting', async () => {
    const detail = async () =>
      (await m.call('/product/product/product_lists', { product_id: 2, flag: 2 })).response_data.lists[0];
    // is_collection is 1 when not collected and 2 when collected. collection_type works the other
    // way round: 1 collects and 2 removes.
    expect((await detail()).is_collection).toBe(1);
    expect(
      (await m.call('/product/product/product_collection', { collection_type: 1, type: 2, product_id: 2 })).status,
    ).toBe(1);
    expect((await detail()).is_collection).toBe(2);
    expect(
      (await m.call('/product/product/product_collection', { collection_type: 2, type: 2, product_id: 2 })).status,
    ).toBe(1);
    expect((await detail()).is_collection).toBe(1);

    // With a token but no flag the field stays away, and so it does with the flag but no token.
    expect(
      (await m.call('/product/product/product_lists', { product_id: 2 })).response_data.lists[0],
    ).not.toHaveProperty('is_collection');
    expect((await list({ product_id: 2, flag: 2 })).response_data.lists[0]).not.toHaveProperty('is_collection');
    // A token that is sent but not valid refuses the whole request; the caller is not treated as a
    // guest.
    expect(await list({ product_id: 2, flag: 2, access_token: 'stale' })).toMatchObject({
      status: 0,
      error_msg: '请先登录',
    });
  });

  it('leaves a footprint when a detail is fetched with a token', async () => {
    await m.call('/product/product/product_lists', { product_id: 3, flag: 2 });
    await m.call('/product/product/product_integral_info', { product_id: 4, flag: 2 });
    // The footprint's type tells the two catalogues apart: 2 for a detail from product_lists, 1
    // for a points product.
    const steps = await t.db
      .selectFrom('browse')
      .select(['type', 'product_id'])
      .where('member_id', '=', m.id)
      .orderBy('product_id')
      .execute();
    // arrayContaining allows further rows, since this member also opened product 2 in the previous
    // test.
    expect(steps).toEqual(
      expect.arrayContaining([
        { type: 2, product_id: 3 },
        { type: 1, product_id: 4 },
      ]),
    );
  });

  it('refuses to collect a product that does not exist', async () => {
    expect(
      await m.call('/product/product/product_collection', { collection_type: 1, type: 1, product_id: 9999 }),
    ).toMatchObject({ status: 0, error_msg: '商品不存在' });
  });
});

describe('search history', () => {
  it('keeps the texts a member searched with the token, newest first, and clears them', async () => {
    const m = await shopper(t);
    const search = (title: string) => m.call('/product/product/product_lists', { title, page: 1, product_type: 1 });
    expect((await search('普洱')).response_data.lists.map((p: any) => p.title)).toEqual([
      '云南古树普洱茶饼 357g',
      '陈皮普洱小青柑 250g',
    ]);
    // The text searched twice appears once and moves to the front: 普洱, 苹果, 普洱 is kept as 普洱, 苹果.
    await search('苹果');
    await search('普洱');
    // Searched without a token, so it must not show up in the member's history.
    await list({ title: '蜂蜜', page: 1, product_type: 1 });
    const history = await m.call('/product/product/search_lists', { type: 1 });
    expect(history.response_data.lists).toEqual([{ title: '普洱' }, { title: '苹果' }]);

    const other = await shopper(t);
    expect((await other.call('/product/product/search_lists', { type: 1 })).response_data.lists).toEqual([]);
    // Another member clears an empty history of their own, and the two entries of m have to
    // survive it.
    await other.call('/product/product/remove_search_record', { type: 1 });
    expect((await m.call('/product/product/search_lists', { type: 1 })).response_data.lists).toHaveLength(2);

    await m.call('/product/product/remove_search_record', { type: 1 });
    expect((await m.call('/product/product/search_lists', { type: 1 })).response_data.lists).toEqual([]);
  });

  it('takes the search text literally', async () => {
    // Both characters are wildcards in SQL LIKE. Unescaped, either would match nearly every title,
    // so an empty list shows that they were compared as plain text.
    expect((await list({ title: '%', page: 1, product_type: 1 })).response_data.lists).toEqual([]);
    expect((await list({ title: '_', page: 1, product_type: 1 })).response_data.lists).toEqual([]);
  });
});

describe('points products', () => {
  it('filters by range and recommendation, and answers one product whole', async () => {
    const ranges = (await t.get('/product/product/product_integral_type_lists')).response_data.lists;
    // The bounds come from the server's own range list, so the test doesn't depend on particular
    // numbers.
    const [low] = ranges;
    const inRange = (
      await t.get('/product/product/product_integral_lists', {
        page: 1,
        num: 10,
        is_tuijian: 1,
        min: low.min,
        max: low.max,
      })
    ).response_data.lists;
    // Needed because every on an empty list is true, so the range check below would pass without
    // testing anything.
    expect(inRange.length).toBeGreaterThan(0);
    // Both ends of a range belong to it.
    expect(inRange.every((p: any) => p.corn >= low.min && p.corn <= low.max)).toBe(true);
    const all = (await t.get('/product/product/product_integral_lists', { page: 1, num: 10, is_tuijian: 1 }))
      .response_data.lists;
    expect(all).toHaveLength(10);
    // The value 2 narrows to recommended products, while 1 does not narrow: with 1 the page of ten
    // is full, with 2 it is not.
    const recommended = (await t.get('/product/product/product_integral_lists', { page: 1, num: 10, is_tuijian: 2 }))
      .response_data.lists;
    expect(recommended.length).toBeLessThan(10);

    // One points product is answered directly as response_data, not inside lists, and an unknown
    // id is an error here, unlike in product_lists.
    const info = await t.get('/product/product/product_integral_info', { product_id: all[0].id });
    expect(info.response_data).toMatchObject({ id: all[0].id, corn: all[0].corn, market: all[0].market });
    expect(await t.get('/product/product/product_integral_info', { product_id: 9999 })).toMatchObject({
      status: 0,
      error_msg: '商品不存在',
    });
  });
});

describe('malformed parameters', () => {
  // Parameters are checked before the token: the rows with access_token 'x' get the message about
  // the parameter, not 请先登录. For the pay password, '12345' is too short, while '1234567-' is long
  // enough but is refused for its hyphen.
  it.each([
    ['/product/product/product_lists', { page: 0 }, '页码无效'],
    ['/product/product/product_lists', { page: 'x' }, '页码无效'],
    ['/product/product/product_lists', { num: 1000 }, '每页数量无效'],
    ['/product/product/product_lists', { product_id: -3 }, '商品无效'],
    ['/product/product/product_lists', { product_type: 9 }, '商品类别无效'],
    ['/product/product/product_integral_lists', { min: 'lots' }, '积分区间无效'],
    [
      '/product/product/product_collection',
      { access_token: 'x', collection_type: 1, type: 3, product_id: 1 },
      '商品类别无效',
    ],
    ['/product/product/product_integral_info', {}, '商品无效'],
    [
      '/product/product/buy_product_integral',
      { access_token: 'x', address_id: 1, product_id: 1, pay_password: '12345' },
      '请输入6-16位有效密码',
    ],
    [
      '/product/product/buy_product_integral',
      { access_token: 'x', address_id: 1, product_id: 1, pay_password: '1234567-' },
      '请输入6-16位有效密码',
    ],
    ['/product/product/search_lists', { access_token: 'x', type: 2 }, '搜索类别无效'],
  ] as const)('%s %j answers "%s"', async (path, q, msg) => {
    expect(await t.get(path, q as Record<string, string | number>)).toEqual({
      status: 0,
      error_msg: msg,
      response_data: [],
    });
  });
});

describe('points exchange', () => {
  const PASSWORD = 'abc123';
  // The three values that an exchange changes, read together so that one comparison shows whether
  // anything moved. Number makes the points comparable even if the database driver returns them as
  // text.
  const state = async (memberId: number) => ({
    corn: Number(
      (await t.db.selectFrom('member').select('corn').where('id', '=', memberId).executeTakeFirstOrThrow()).corn,
    ),
    records: (await t.db.selectFrom('corn_record').select('id').where('member_id', '=', memberId).execute()).length,
    orders: (await t.db.selectFrom('integral_order').select('id').where('member_id', '=', memberId).execute()).length,
  });
  // Any member with plenty of points can afford this one. It also returns exchange_num, so a test
  // can keep the value from before the exchange.
  const cheapest = async () =>
    t.db
      .selectFrom('product_integral')
      .select(['id', 'corn', 'title', 'exchange_num'])
      .orderBy('corn')
      .limit(1)
      .executeTakeFirstOrThrow();

  it('deducts the points, writes the ledger and books a points order waiting for shipment', async () => {
    const m = await shopper(t, { corn: 100000, payPassword: PASSWORD });
    const address = await addressOf(t, m.id);
    const product = await cheapest();
    const res = await m.call('/product/product/buy_product_integral', {
      address_id: address,
      product_id: product.id,
      pay_password: PASSWORD,
    });
    expect(res.status).toBe(1);
    // Exactly the product's price has gone, with one ledger row and one order to show for it.
    expect(await state(m.id)).toEqual({ corn: 100000 - Number(product.corn), records: 1, orders: 1 });
    const record = await t.db
      .selectFrom('corn_record')
      .selectAll()
      .where('member_id', '=', m.id)
      .executeTakeFirstOrThrow();
    expect(record).toMatchObject({
      type: '1',
      status: 2,
      corn: Number(product.corn),
      product_integral_title: product.title,
    });
    // Read through the member's own order list, so the booked order is also shown to be visible to
    // the member.
    const [order] = (await m.call('/order/order/order_product_integral_list', { type: 1, page: 1 })).response_data
      .lists;
    expect(order).toMatchObject({
      status: '1',
      logistics_status: '1',
      product_corn: Number(product.corn),
      amount: Number(product.corn),
      logistics_name: '张三',
    });
    // The counter is compared with the value read before the exchange, not with a fixed number,
    // because other tests exchange the same product.
    const after = await t.db
      .selectFrom('product_integral')
      .select('exchange_num')
      .where('id', '=', product.id)
      .executeTakeFirstOrThrow();
    expect(Number(after.exchange_num)).toBe(Number(product.exchange_num) + 1);
  });

  // Each row breaks one condition and keeps the others valid, so the message can be traced to that
  // condition. With 10 points the member is below even the cheapest product.
  it.each([
    ['a wrong pay password', { corn: 100000, payPassword: PASSWORD }, 'wrong12', 'own', '支付密码错误'],
    ['no pay password set', { corn: 100000 }, PASSWORD, 'own', '请先设置支付密码'],
    // A shortage carries no message: the exchange screen shows its own failure panel for it.
    ['too few points', { corn: 10, payPassword: PASSWORD }, PASSWORD, 'own', ''],
    ["another member's address", { corn: 100000, payPassword: PASSWORD }, PASSWORD, 'foreign', '地址不存在'],
  ] as const)(
    'refuses with %s and leaves points and orders as they were',
    async (_name, opts, password, whose, msg) => {
      const m = await shopper(t, opts);
      const other = await shopper(t);
      // The foreign address really exists but belongs to another new member, so what is refused is
      // the ownership and not an unknown id.
      const address = await addressOf(t, whose === 'own' ? m.id : other.id);
      const before = await state(m.id);
      const res = await m.call('/product/product/buy_product_integral', {
        address_id: address,
        product_id: (await cheapest()).id,
        pay_password: password,
      });
      expect(res).toMatchObject({ status: 0, error_msg: msg });
      expect(await state(m.id)).toEqual(before);
    },
  );

  it('undoes the deduction when the order cannot be written', async () => {
    const m = await shopper(t, { corn: 100000, payPassword: PASSWORD });
    const address = await addressOf(t, m.id);
    // Makes the database itself refuse the insert into integral_order, which no request parameter
    // could bring about. PostgreSQL needs a function for the trigger to call, while SQLite takes
    // the statement inside the trigger.
    if (onPostgres) {
      await sql`CREATE FUNCTION refuse_points_order() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$`.execute(
        t.db,
      );
      await sql`CREATE TRIGGER refuse_points_order BEFORE INSERT ON integral_order FOR EACH ROW EXECUTE FUNCTION refuse_points_order()`.execute(
        t.db,
      );
    } else {
      await sql`CREATE TRIGGER refuse_points_order BEFORE INSERT ON integral_order BEGIN SELECT RAISE(ABORT, 'disk full'); END`.execute(
        t.db,
      );
    }
    // The trigger would make later exchanges in the shared database fail too, so it is dropped
    // even when an expectation throws.
    try {
      const res = await m.call('/product/product/buy_product_integral', {
        address_id: address,
        product_id: (await cheapest()).id,
        pay_password: PASSWORD,
      });
      expect(res).toMatchObject({ status: 0, error_msg: '服务器繁忙，请稍后再试' });
      // No points are missing and there is no ledger row either, so the steps of an exchange
      // succeed or are undone together.
      expect(await state(m.id)).toEqual({ corn: 100000, records: 0, orders: 0 });
    } finally {
      // PostgreSQL requires the table name when dropping a trigger, and SQLite does not accept
      // one, so the ON part is added for PostgreSQL only.
      await sql`DROP TRIGGER refuse_points_order${onPostgres ? sql` ON integral_order` : sql``}`.execute(t.db);
    }
  });

  it('stops taking pay passwords after five wrong ones, even the right one', async () => {
    const m = await shopper(t, { corn: 100000, payPassword: PASSWORD });
    const q = { address_id: await addressOf(t, m.id), product_id: (await cheapest()).id };
    // wrong0x to wrong4x have seven letters and digits, so they pass the format check and are
    // counted as wrong passwords. A badly formed one would get a different message.
    for (let i = 0; i < 5; i++) {
      expect(
        (await m.call('/product/product/buy_product_integral', { ...q, pay_password: `wrong${i}x` })).error_msg,
      ).toBe('支付密码错误');
    }
    // The sixth attempt carries the right password and is still refused, so the limit takes
    // precedence over a match.
    expect(await m.call('/product/product/buy_product_integral', { ...q, pay_password: PASSWORD })).toMatchObject({
      status: 0,
      error_msg: '支付密码错误次数过多，请15分钟后再试',
    });
    expect((await state(m.id)).corn).toBe(100000);
  });

  it('lets the demo director exchange with the demo pay password', async () => {
    // Uses the seeded account with its own stored address, points and pay password, so this fails
    // if the demo data no longer allows an exchange.
    const director = await demo(t, '13800000001');
    const [address] = (await director.call('/user/user/address_lists')).response_data.lists;
    const res = await director.call('/product/product/buy_product_integral', {
      address_id: address.id,
      product_id: (await cheapest()).id,
      pay_password: '123456',
    });
    expect(res.status).toBe(1);
  });
});
