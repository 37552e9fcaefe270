/*
 * Closes accounts over the app's HTTP routes and checks both the answers and the rows left in the
 * database. Each test gets its own app, and the fixtures reach it through a getter; they register
 * a member with distinctive personal data, add orders or prizes in a chosen state, and read back
 * the stored text. The first test follows one closing from start to finish, up to the number being
 * registered again. The later ones vary one condition at a time: what delays a closing, what
 * doesn't, two requests at once, and a failed proof of identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { NOT_SIGNED_IN } from '../src/auth.ts';
import { now } from '../src/db/index.ts';
import { CLOSED_NICKNAME, CLOSING_MESSAGES, POINTS_FORFEITED } from '../src/modules/user/closing.ts';
import { ACCOUNT_MESSAGES } from '../src/modules/user/refusals.ts';
import { depthBelow } from '../src/modules/user/team.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demo } from './shopper.ts';
import { staffSignedIn } from './adminStaff.ts';
import { closingFixturesOf, serial } from './closingFixture.ts';

/**
 * Reassigned before each test, so nothing may hold on to its value while the tests are being
 * collected.
 */
let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  // Some tests fake the clock and don't put it back themselves. Doing it here covers failed tests
  // too.
  vi.useRealTimers();
  await t.close();
});

/**
 * A getter rather than `t` itself, because `t` is still undefined when this line runs.
 */
const { smsCode, fullMember, placeOrder, everyText, pointsOrder, prizeWin } = closingFixturesOf(() => t);

describe('closing an account', () => {
  it('ends every sign-in, leaves no personal field in any table, keeps the order amounts, and frees the mobile number', async () => {
    // Only `Date` is faked, so real timers keep running. `smsCode` notices the faked clock and
    // moves it 120 seconds on before each request, which lets this test ask for several codes for
    // one number.
    vi.useFakeTimers({ toFake: ['Date'] });
    const m = await fullMember();
    // The friend joins with the member's own code, which puts the closing member in the middle of
    // a chain: someone above, someone below.
    const friend = await fullMember(
      (await t.db.selectFrom('member').select('invitation_code').where('id', '=', m.id).executeTakeFirstOrThrow())
        .invitation_code,
    );
    // Read before closing, because both values are needed afterwards: the parent to show that it
    // is unchanged, the code to show that it no longer works.
    const { invitation_code, parent_id } = await t.db
      .selectFrom('member')
      .select(['invitation_code', 'parent_id'])
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    // A second sign-in beside the one from registration, so the closing has more than one session
    // to end.
    const secondSession = (
      await t.get<{ access_token: string }>('/user/user/login', { mobile: m.mobile, password: 'close_123' })
    ).response_data.access_token;

    // A balance other than zero, so that the forfeit leaves a ledger row with a recognisable
    // amount.
    await t.db.updateTable('member').set({ corn: 12345 }).where('id', '=', m.id).execute();
    const closed = await m.call('/user/user/close_account', { code: await smsCode(m.mobile) });
    expect(closed.error_msg).toBe('');

    for (const token of [m.token, secondSession])
      expect((await t.get('/user/user/user_info', { access_token: token })).error_msg).toBe(NOT_SIGNED_IN);
    expect((await t.get('/user/user/login', { mobile: m.mobile, password: 'close_123' })).error_msg).toBe(
      ACCOUNT_MESSAGES.wrongLogin,
    );
    // The code is freshly sent and correct, so the refusal can only concern the number, which no
    // longer belongs to an account.
    expect(
      (await t.get('/user/user/mobile_login', { mobile: m.mobile, code: await smsCode(m.mobile) })).error_msg,
    ).toBe(ACCOUNT_MESSAGES.notRegistered);

    // Scanned before anyone registers the number again (the sign-in attempt above left its own SMS rows).
    await t.db.deleteFrom('sms_code').where('mobile', '=', m.mobile).execute();
    await t.db.deleteFrom('sms_outbox').where('mobile', '=', m.mobile).execute();
    const texts = await everyText();
    // Matches on part of a value, so a street inside a full delivery address or a name inside
    // stored JSON counts too. Each hit is reported as table, column and value, which makes a
    // failure show where the data stayed.
    const leftovers = Object.values(m.personal).flatMap((needle) =>
      texts.filter((x) => x.value.includes(needle)).map((x) => `${x.where}: ${needle}`),
    );
    expect(leftovers).toEqual([]);

    const row = await t.db.selectFrom('member').selectAll().where('id', '=', m.id).executeTakeFirstOrThrow();
    // The row itself stays, under the shared nickname, with no points left and its place below the
    // parent unchanged.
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
    // One row carries the whole balance: 12345 before closing, 0 after, 12345 in the ledger.
    expect(ledger).toEqual([{ type: POINTS_FORFEITED, status: 2, corn: 12345 }]);
    // Staff still see what the closed member's order was worth.
    const order = await t.db
      .selectFrom('shop_order')
      .innerJoin('shop_order_line', 'shop_order_line.order_id', 'shop_order.id')
      .select(['shop_order.total_fee', 'shop_order.status', 'shop_order_line.price', 'shop_order_line.product_num'])
      .where('shop_order.order_number', '=', m.order.order_number)
      .executeTakeFirstOrThrow();
    // `Number()` makes the comparison hold whether the database driver returns the amount as a
    // number or as a string.
    expect(Number(order.total_fee)).toBe(m.order.total_fee);
    // The fixture orders two pieces, so price × 2 must still give the total returned when the
    // order was placed.
    expect(Number(order.price) * order.product_num).toBe(m.order.total_fee);
    // So does the director above, who opens the team's orders.
    const director = await demo(t, '13800000001');
    const seen = await director.call('/order/order/product_order_detail', { order_number: m.order.order_number });
    // The amount is still shown, while the consignee's name comes back blank.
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
    // The closed member still counts as a step: the friend is 1 below them and 2 below the
    // director.
    expect([await depthBelow(t.db, m.id, friend.id), await depthBelow(t.db, director.id, friend.id)]).toEqual([1, 2]);
    // `serial` is a live import, read here after both members were registered. The prefix differs
    // from the one `fullMember` uses, so this number is not taken by a fixture member.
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
    // An inviter can also be named by id, which has its own refusal. The number is still free
    // because the attempt above failed.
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
    // Registering the number again makes a new member instead of reopening the closed one, and the
    // blank nickname and card number below show that nothing was carried over.
    expect(fresh.response_data.lists.id).not.toBe(m.id);
    expect([
      fresh.response_data.lists.mobile,
      fresh.response_data.lists.nickname,
      fresh.response_data.lists.card_number,
    ]).toEqual([m.mobile, '', '']);
  });

  // Each row holds a function, since the order or prize can only be made once the test has its app
  // and member. `now()` is likewise read when the test runs.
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
    // This member already has a received order, a received points order and a shipped prize. None
    // of these delays a closing, so the message must come from the item added next.
    const m = await fullMember();
    await inProgress(m.id);
    // `can_close` is 1 when something is in the way and 2 when the account may be closed; the
    // message says what to wait for.
    expect((await m.call('/user/user/close_account_check')).response_data).toEqual({ can_close: 1, message });
    // The password is right, so only the unfinished item can cause this refusal.
    expect((await m.call('/user/user/close_account', { password: 'close_123' })).error_msg).toBe(message);
    // The same token still works and the name is still there, so the refused closing neither ended
    // the session nor began erasing.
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
    // Matters for the unpaid order: the closing must have moved it out of `created`. In the other
    // cases no such order was placed.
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
    // Refusing and approving each write their own audit entry, so both must be cleared of the
    // member's details.
    for (const move of ['refuse', 'approve'] as const) {
      // Inserted directly, with no member id among its values: only the name and mobile tie this
      // application to the member.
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
      // The approval gives the store its own name and telephone, so a later hit on the member's
      // details can't come from these values.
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
    // Searches the whole database, not just the audit table, so a copy left in the applications
    // themselves would show as well.
    expect(
      texts.filter((x) => x.value.includes(m.mobile) || x.value.includes(m.personal.truename)).map((x) => x.where),
    ).toEqual([]);
    const audit = await t.db
      .selectFrom('staff_audit')
      .select(['action', 'after'])
      .where('action', 'like', 'application.%')
      .execute();
    // The entries survive with their action and reason; only the personal details go. A missing
    // reason would show as null, which keeps it apart from the blank one expected for the
    // approval.
    expect(audit.map((a) => [a.action, JSON.parse(a.after).reason ?? null])).toEqual([
      ['application.refuse', '地段不合适'],
      ['application.approve', ''],
    ]);
  });

  it('closes once when the member asks twice at the same moment', async () => {
    const m = await fullMember();
    // Both requests start before either is awaited. Whichever comes second finds its session
    // already ended, and sorting puts the blank message first no matter which one won.
    const answers = await Promise.all([1, 2].map(() => m.call('/user/user/close_account', { password: 'close_123' })));
    expect(answers.map((a) => a.error_msg).sort()).toEqual(['', NOT_SIGNED_IN]);
    const rows = await t.db.selectFrom('member').select('closed_at').where('nickname', '=', CLOSED_NICKNAME).execute();
    expect(rows.map((r) => typeof r.closed_at)).toEqual(['number']);
  });

  // With no message given, as for the wrong code, the test checks only that the request is
  // refused.
  it.each([
    ['a wrong password', { password: 'wrong_123' }, CLOSING_MESSAGES.wrongPassword],
    ['a wrong code', { code: '000000' }, undefined],
    ['neither', {}, '请输入验证码或登录密码'],
  ])('refuses %s and keeps the account', async (_name, secret, message) => {
    const m = await fullMember();
    // A real code is sent first, so the refusal is about a code that doesn't match rather than one
    // never requested.
    if ('code' in secret) await smsCode(m.mobile);
    const refused = await m.call('/user/user/close_account', secret);
    expect(refused.status).toBe(0);
    if (message) expect(refused.error_msg).toBe(message);
    // The old token must still open the profile, so a failed attempt costs the member neither
    // account nor session.
    expect((await m.call('/user/user/user_info')).response_data.lists.mobile).toBe(m.mobile);
  });
});
