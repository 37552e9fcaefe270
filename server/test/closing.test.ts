import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { NOT_SIGNED_IN } from '../src/auth.ts';
import { now } from '../src/db/index.ts';
import { CLOSED_NICKNAME, CLOSING_MESSAGES, POINTS_FORFEITED } from '../src/modules/user/closing.ts';
import { EXPORT_LINK_EXPIRED, EXPORT_LINK_LIFE } from '../src/modules/user/dataExport.ts';
import { ACCOUNT_MESSAGES } from '../src/modules/user/refusals.ts';
import { depthBelow } from '../src/modules/user/team.ts';
import { onPostgres } from './database.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demo, mallProduct, type Shopper } from './shopper.ts';
import { staffSignedIn } from './adminStaff.ts';
import { memberUpload } from './pictures.ts';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

const smsCode = async (mobile: string) => {
  // Past the resend interval of the number, where the test runs on a faked clock.
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 120_000);
  await t.get('/user/user/send_sms', { mobile });
  return (await t.app.inject({ url: '/dev/sms', query: { mobile } })).json().code as string;
};

/** A well-formed identity number from its first 17 digits. */
function identityNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i]!, 0);
  return first17 + '10X98765432'[sum % 11];
}

let serial = 0;
/** A member registered through the app, with every kind of personal data the shop keeps, all of it distinctive. */
async function fullMember(inviteCode = 'CH0001') {
  serial += 1;
  const mobile = `1391000${String(serial).padStart(4, '0')}`;
  const reg = await t.get<{ access_token: string }>('/user/user/mobile_register', {
    mobile,
    password: 'close_123',
    password2: 'close_123',
    code: await smsCode(mobile),
    parent_invitation_code: inviteCode,
  });
  expect(reg.error_msg).toBe('');
  const token = reg.response_data.access_token;
  const call = (path: Parameters<TestApp['get']>[0], q: Record<string, string | number> = {}) =>
    t.get(path, { access_token: token, ...q });
  const personal = {
    mobile,
    nickname: `注销昵称${serial}`,
    avatar: `uploads/avatar-closing-${serial}.png`,
    truename: `李注销${serial}`,
    card_number: identityNumber(`110105199001011${String(serial).padStart(2, '0')}`),
    card_front: await memberUpload(t, token),
    card_back: await memberUpload(t, token),
    consignee: `收货人注销${serial}`,
    consignee_mobile: `1352222${String(serial).padStart(4, '0')}`,
    street: `注销路${serial}号`,
    openid: `openid-closing-${serial}`,
  };
  expect(
    (await call('/user/user/save_userinfo', { nickname: personal.nickname, avatar: personal.avatar })).error_msg,
  ).toBe('');
  expect(
    (
      await call('/user/user/card', {
        truename: personal.truename,
        card_number: personal.card_number,
        card_front: personal.card_front,
        card_back: personal.card_back,
      })
    ).error_msg,
  ).toBe('');
  const address = await call('/user/user/edit_address', {
    address_id: '',
    logistic_name: personal.consignee,
    logistic_mobile: personal.consignee_mobile,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: personal.street,
    is_default: 2,
  });
  expect(address.error_msg).toBe('');
  const { id } = await t.db.selectFrom('member').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
  await t.db.updateTable('member').set({ wx_openid: personal.openid }).where('id', '=', id).execute();
  const product = await mallProduct(t);
  expect((await call('/cart/cart/cart_add', { product_id: product.id, type: 1, num: 1 })).error_msg).toBe('');
  // A finished order, whose amounts the books keep.
  const order = await placeOrder(id, OrderState.received, personal);
  await pointsOrder(id, ShippingState.received, personal);
  await prizeWin(id, { claim_time: now(), shipped_at: now() }, personal);
  return { id, mobile, token, call, personal, order };
}

const someoneElse = { consignee: '王五', consignee_mobile: '13900001111', street: '某路1号' };

/** An order of the member in the given state, shipped to the given consignee. */
async function placeOrder(memberId: number, status: OrderState, to = someoneElse) {
  const product = await mallProduct(t);
  const order_number = `9${String(memberId).padStart(6, '0')}${status}${Math.random().toString().slice(2, 8)}`;
  const { id } = await t.db
    .insertInto('shop_order')
    .values({
      order_number,
      member_id: memberId,
      order_type: OrderKind.mall,
      status,
      sum: 2,
      total_fee: 2 * Number(product.price),
      logistic_name: to.consignee,
      logistic_mobile: to.consignee_mobile,
      logistic_address: `浙江省杭州市西湖区${to.street}`,
      package_id: null,
      ctime: now(),
      paid_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await t.db
    .insertInto('shop_order_line')
    .values({
      order_id: id,
      order_number,
      product_id: product.id,
      product_name: '商品',
      product_image: 'demo/p.png',
      product_num: 2,
      price: Number(product.price),
      ctime: now(),
    })
    .execute();
  return { id, order_number, total_fee: 2 * Number(product.price) };
}

/** Every text value of every table, with where it sits. */
async function everyText(): Promise<{ where: string; value: string }[]> {
  const tables = onPostgres
    ? await sql<{
        name: string;
      }>`select table_name as name from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE'`.execute(
        t.db,
      )
    : await sql<{
        name: string;
      }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(t.db);
  const found: { where: string; value: string }[] = [];
  for (const { name } of tables.rows) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(t.db);
    for (const row of rows.rows) {
      for (const [column, value] of Object.entries(row))
        if (typeof value === 'string') found.push({ where: `${name}.${column}`, value });
    }
  }
  return found;
}

describe('closing an account', () => {
  it('ends every sign-in, leaves no personal field in any table, keeps the order amounts, and frees the mobile number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const m = await fullMember();
    const friend = await fullMember(
      (await t.db.selectFrom('member').select('invitation_code').where('id', '=', m.id).executeTakeFirstOrThrow())
        .invitation_code,
    );
    const { invitation_code, parent_id } = await t.db
      .selectFrom('member')
      .select(['invitation_code', 'parent_id'])
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    const secondSession = (
      await t.get<{ access_token: string }>('/user/user/login', { mobile: m.mobile, password: 'close_123' })
    ).response_data.access_token;

    await t.db.updateTable('member').set({ corn: 12345 }).where('id', '=', m.id).execute();
    const closed = await m.call('/user/user/close_account', { code: await smsCode(m.mobile) });
    expect(closed.error_msg).toBe('');

    for (const token of [m.token, secondSession])
      expect((await t.get('/user/user/user_info', { access_token: token })).error_msg).toBe(NOT_SIGNED_IN);
    expect((await t.get('/user/user/login', { mobile: m.mobile, password: 'close_123' })).error_msg).toBe(
      ACCOUNT_MESSAGES.wrongLogin,
    );
    expect(
      (await t.get('/user/user/mobile_login', { mobile: m.mobile, code: await smsCode(m.mobile) })).error_msg,
    ).toBe(ACCOUNT_MESSAGES.notRegistered);

    // Scanned before anyone registers the number again (the sign-in attempt above left its own SMS rows).
    await t.db.deleteFrom('sms_code').where('mobile', '=', m.mobile).execute();
    await t.db.deleteFrom('sms_outbox').where('mobile', '=', m.mobile).execute();
    const texts = await everyText();
    const leftovers = Object.values(m.personal).flatMap((needle) =>
      texts.filter((x) => x.value.includes(needle)).map((x) => `${x.where}: ${needle}`),
    );
    expect(leftovers).toEqual([]);

    const row = await t.db.selectFrom('member').selectAll().where('id', '=', m.id).executeTakeFirstOrThrow();
    expect([row.nickname, row.corn, row.parent_id, typeof row.closed_at]).toEqual([
      CLOSED_NICKNAME,
      0,
      parent_id,
      'number',
    ]);
    const ledger = await t.db
      .selectFrom('corn_record')
      .select(['type', 'status', 'corn'])
      .where('member_id', '=', m.id)
      .execute();
    expect(ledger).toEqual([{ type: POINTS_FORFEITED, status: 2, corn: 12345 }]);
    // Staff still see what the closed member's order was worth.
    const order = await t.db
      .selectFrom('shop_order')
      .innerJoin('shop_order_line', 'shop_order_line.order_id', 'shop_order.id')
      .select(['shop_order.total_fee', 'shop_order.status', 'shop_order_line.price', 'shop_order_line.product_num'])
      .where('shop_order.order_number', '=', m.order.order_number)
      .executeTakeFirstOrThrow();
    expect(Number(order.total_fee)).toBe(m.order.total_fee);
    expect(Number(order.price) * order.product_num).toBe(m.order.total_fee);
    // So does the director above, who opens the team's orders.
    const director = await demo(t, '13800000001');
    const seen = await director.call('/order/order/product_order_detail', { order_number: m.order.order_number });
    expect([
      seen.error_msg,
      Number(seen.response_data.lists[0].total_fee),
      seen.response_data.lists[0].logistic_name,
    ]).toEqual(['', m.order.total_fee, '']);
    // The team keeps its shape; the old code binds nobody.
    expect(
      (await t.db.selectFrom('member').select('parent_id').where('id', '=', friend.id).executeTakeFirstOrThrow())
        .parent_id,
    ).toBe(m.id);
    expect([await depthBelow(t.db, m.id, friend.id), await depthBelow(t.db, director.id, friend.id)]).toEqual([1, 2]);
    const late = `1396666${String(serial).padStart(4, '0')}`;
    expect(
      (
        await t.get('/user/user/mobile_register', {
          mobile: late,
          password: 'late_123',
          password2: 'late_123',
          code: await smsCode(late),
          parent_invitation_code: invitation_code,
        })
      ).error_msg,
    ).toBe(ACCOUNT_MESSAGES.unknownInvitationCode);
    expect(
      (
        await t.get('/user/user/mobile_register', {
          mobile: late,
          password: 'late_123',
          password2: 'late_123',
          code: await smsCode(late),
          parent_id: m.id,
        })
      ).error_msg,
    ).toBe(ACCOUNT_MESSAGES.unknownInviter);

    const again = await t.get<{ access_token: string }>('/user/user/mobile_register', {
      mobile: m.mobile,
      password: 'new_1234',
      password2: 'new_1234',
      code: await smsCode(m.mobile),
    });
    expect(again.error_msg).toBe('');
    const fresh = await t.get('/user/user/user_info', { access_token: again.response_data.access_token });
    expect(fresh.response_data.lists.id).not.toBe(m.id);
    expect([
      fresh.response_data.lists.mobile,
      fresh.response_data.lists.nickname,
      fresh.response_data.lists.card_number,
    ]).toEqual([m.mobile, '', '']);
  });

  it.each([
    ['a paid order', (id: number) => placeOrder(id, OrderState.paid), CLOSING_MESSAGES.orderInProgress],
    ['an approved order', (id: number) => placeOrder(id, OrderState.approved), CLOSING_MESSAGES.orderInProgress],
    ['a shipped order', (id: number) => placeOrder(id, OrderState.shipped), CLOSING_MESSAGES.orderInProgress],
    [
      'a points order waiting for shipment',
      (id: number) => pointsOrder(id, ShippingState.waiting),
      CLOSING_MESSAGES.pointsOrderInProgress,
    ],
    [
      'a points order on its way',
      (id: number) => pointsOrder(id, ShippingState.shipped),
      CLOSING_MESSAGES.pointsOrderInProgress,
    ],
    [
      'a claimed prize not yet shipped',
      (id: number) => prizeWin(id, { claim_time: now(), shipped_at: null }),
      CLOSING_MESSAGES.prizeInProgress,
    ],
  ])('waits while the member has %s, and changes nothing', async (_name, inProgress, message) => {
    const m = await fullMember();
    await inProgress(m.id);
    expect((await m.call('/user/user/close_account_check')).response_data).toEqual({ can_close: 1, message });
    expect((await m.call('/user/user/close_account', { password: 'close_123' })).error_msg).toBe(message);
    const info = await m.call('/user/user/user_info');
    expect([info.response_data.lists.mobile, info.response_data.lists.truename]).toEqual([
      m.mobile,
      m.personal.truename,
    ]);
  });

  it.each([
    ['an unpaid order (cancelled by the closing)', (id: number) => placeOrder(id, OrderState.created)],
    ['a cancelled order', (id: number) => placeOrder(id, OrderState.cancelled)],
    ['a received points order', (id: number) => pointsOrder(id, ShippingState.received)],
    ['a shipped prize', (id: number) => prizeWin(id, { claim_time: now(), shipped_at: now() })],
    ['an unclaimed prize', (id: number) => prizeWin(id, { claim_time: null, shipped_at: null })],
  ])('does not wait for %s', async (_name, done) => {
    const m = await fullMember();
    await done(m.id);
    expect((await m.call('/user/user/close_account_check')).response_data).toEqual({ can_close: 2, message: '' });
    expect((await m.call('/user/user/close_account', { password: 'close_123' })).error_msg).toBe('');
    const open = await t.db
      .selectFrom('shop_order')
      .select('id')
      .where('member_id', '=', m.id)
      .where('status', '=', OrderState.created)
      .execute();
    expect(open).toEqual([]);
  });

  // Mended: the audit log kept a closed member's store applications, name and mobile, after closing.
  it('leaves no trace of the member in the audit of store applications staff handled', async () => {
    const m = await fullMember();
    const kefu = await staffSignedIn(t, 'kefu');
    for (const move of ['refuse', 'approve'] as const) {
      const { id } = await t.db
        .insertInto('store_application')
        .values({
          name: m.personal.truename,
          mobile: m.mobile,
          province_id: '1',
          city_id: '2',
          region_name: '省-市',
          address: '某路',
          content: '想开店',
          ctime: now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const res =
        move === 'refuse'
          ? await kefu.call('/applications/refuse', { id, reason: '地段不合适' })
          : await kefu.call('/applications/approve', {
              id,
              name: '澄禾加盟店',
              address: '某路',
              mobile: '0571-88886666',
              lat: 30,
              lng: 120,
            });
      expect(res.body.error_msg).toBe('');
    }
    expect((await m.call('/user/user/close_account', { password: 'close_123' })).error_msg).toBe('');
    const texts = await everyText();
    expect(
      texts.filter((x) => x.value.includes(m.mobile) || x.value.includes(m.personal.truename)).map((x) => x.where),
    ).toEqual([]);
    const audit = await t.db
      .selectFrom('staff_audit')
      .select(['action', 'after'])
      .where('action', 'like', 'application.%')
      .execute();
    expect(audit.map((a) => [a.action, JSON.parse(a.after).reason ?? null])).toEqual([
      ['application.refuse', '地段不合适'],
      ['application.approve', ''],
    ]);
  });

  it('closes once when the member asks twice at the same moment', async () => {
    const m = await fullMember();
    const answers = await Promise.all([1, 2].map(() => m.call('/user/user/close_account', { password: 'close_123' })));
    expect(answers.map((a) => a.error_msg).sort()).toEqual(['', NOT_SIGNED_IN]);
    const rows = await t.db.selectFrom('member').select('closed_at').where('nickname', '=', CLOSED_NICKNAME).execute();
    expect(rows.map((r) => typeof r.closed_at)).toEqual(['number']);
  });

  it.each([
    ['a wrong password', { password: 'wrong_123' }, CLOSING_MESSAGES.wrongPassword],
    ['a wrong code', { code: '000000' }, undefined],
    ['neither', {}, '请输入验证码或登录密码'],
  ])('refuses %s and keeps the account', async (_name, secret, message) => {
    const m = await fullMember();
    if ('code' in secret) await smsCode(m.mobile);
    const refused = await m.call('/user/user/close_account', secret);
    expect(refused.status).toBe(0);
    if (message) expect(refused.error_msg).toBe(message);
    expect((await m.call('/user/user/user_info')).response_data.lists.mobile).toBe(m.mobile);
  });
});

async function pointsOrder(memberId: number, logistics_status: ShippingState, to = someoneElse) {
  const product = await t.db.selectFrom('product_integral').select(['id', 'title', 'corn']).executeTakeFirstOrThrow();
  await t.db
    .insertInto('integral_order')
    .values({
      order_number: `P${memberId}${logistics_status}${Math.random().toString().slice(2, 8)}`,
      member_id: memberId,
      product_id: product.id,
      product_title: product.title,
      product_image: '',
      product_corn: Number(product.corn),
      amount: Number(product.corn),
      logistics_status,
      logistics_name: to.consignee,
      logistics_mobile: to.consignee_mobile,
      logistics_address: to.street,
      ctime: now(),
    })
    .execute();
}

async function prizeWin(
  memberId: number,
  at: { claim_time: number | null; shipped_at: number | null },
  to = someoneElse,
) {
  const prize = await t.db
    .selectFrom('prize')
    .select(['id', 'activity_id', 'name'])
    .where('type', '!=', 1)
    .executeTakeFirstOrThrow();
  await t.db
    .insertInto('prize_win')
    .values({
      member_id: memberId,
      activity_id: prize.activity_id,
      prize_id: prize.id,
      name: prize.name,
      type: 2,
      img: '',
      status: at.claim_time ? 2 : 1,
      address_id: null,
      consignee: to.consignee,
      consignee_mobile: to.consignee_mobile,
      delivery_address: to.street,
      ctime: now(),
      ...at,
    })
    .execute();
}

describe('taking one’s data', () => {
  const download = (key: string, format: 'json' | 'txt') =>
    t.app.inject({ url: '/rest/2.0/user/user/export_file', query: { key, format } });

  it('holds the member’s own data and none of another member’s, as JSON and as readable text', async () => {
    const m = await fullMember();
    const other = await fullMember();
    await t.db
      .insertInto('corn_record')
      .values({ member_id: m.id, type: '3', product_integral_title: '每日签到', ctime: now(), status: 1, corn: 500 })
      .execute();
    const exported = await m.call('/user/user/export_data');
    expect(exported.response_data.expires_at).toBe(now() + EXPORT_LINK_LIFE);

    const json = await download(exported.response_data.key, 'json');
    expect(json.headers['content-disposition']).toMatch(/^attachment;/);
    const data = json.json();
    expect(data.profile).toMatchObject({
      mobile: m.mobile,
      nickname: m.personal.nickname,
      card_number: m.personal.card_number,
      wechat_bound: true,
    });
    expect(data.addresses.map((a: { address: string }) => a.address)).toEqual([m.personal.street]);
    expect(data.orders.map((o: { order_number: string; total: string }) => [o.order_number, o.total])).toEqual([
      [m.order.order_number, (m.order.total_fee / 100).toFixed(2)],
    ]);
    expect(data.points_ledger.map((r: { corn: string }) => r.corn)).toEqual(['5.00']);

    const text = (await download(exported.response_data.key, 'txt')).body;
    for (const mine of [m.mobile, m.personal.truename, m.personal.street, m.order.order_number])
      expect(text).toContain(mine);
    for (const body of [json.body, text])
      for (const theirs of [...Object.values(other.personal), other.order.order_number])
        expect(body).not.toContain(theirs);
  });

  it.each([
    ['once expired', async (key: string) => vi.setSystemTime(Date.now() + (EXPORT_LINK_LIFE + 1) * 1000) && key],
    [
      'after the account was closed',
      async (key: string, m: Shopper) => (await m.call('/user/user/close_account', { password: 'close_123' }), key),
    ],
    ['with a key never handed out', async (key: string) => `${key.slice(0, -2)}zz`],
  ])('refuses the link %s', async (_name, spoil) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const m = await fullMember();
    const { key } = (await m.call('/user/user/export_data')).response_data;
    const used = await spoil(key, { id: m.id, token: m.token, call: m.call } as Shopper);
    const res = await download(String(used), 'json');
    expect(res.json()).toMatchObject({ status: 0, error_msg: EXPORT_LINK_EXPIRED });
  });

  it('answers no download without a key', async () => {
    expect((await download('', 'json')).json().status).toBe(0);
  });
});
