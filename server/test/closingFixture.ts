import { sql } from 'kysely';
import { expect, vi } from 'vitest';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { now } from '../src/db/index.ts';
import { onPostgres } from './database.ts';
import type { TestApp } from './helpers.ts';
import { mallProduct } from './shopper.ts';
import { memberUpload } from './pictures.ts';

/** How many members `fullMember` has registered in this file: their mobile numbers count on from it. */
export let serial = 0;

/** Members with every kind of personal data, and their orders and wins, on the app that `app` answers. */
export function closingFixturesOf(app: () => TestApp) {
  const smsCode = async (mobile: string) => {
    // Past the resend interval of the number, where the test runs on a faked clock.
    if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 120_000);
    await app().get('/user/user/send_sms', { mobile });
    return (await app().app.inject({ url: '/dev/sms', query: { mobile } })).json().code as string;
  };

  /** A well-formed identity number from its first 17 digits. */
  function identityNumber(first17: string): string {
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i]!, 0);
    return first17 + '10X98765432'[sum % 11];
  }

  /** A member registered through the app, with every kind of personal data the shop keeps, all of it distinctive. */
  async function fullMember(inviteCode = 'CH0001') {
    serial += 1;
    const mobile = `1391000${String(serial).padStart(4, '0')}`;
    const reg = await app().get<{ access_token: string }>('/user/user/mobile_register', {
      mobile,
      password: 'close_123',
      password2: 'close_123',
      code: await smsCode(mobile),
      parent_invitation_code: inviteCode,
    });
    expect(reg.error_msg).toBe('');
    const token = reg.response_data.access_token;
    const call = (path: Parameters<TestApp['get']>[0], q: Record<string, string | number> = {}) =>
      app().get(path, { access_token: token, ...q });
    const personal = {
      mobile,
      nickname: `注销昵称${serial}`,
      avatar: `uploads/avatar-closing-${serial}.png`,
      truename: `李注销${serial}`,
      card_number: identityNumber(`110105199001011${String(serial).padStart(2, '0')}`),
      card_front: await memberUpload(app(), token),
      card_back: await memberUpload(app(), token),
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
    const { id } = await app()
      .db.selectFrom('member')
      .select('id')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    await app().db.updateTable('member').set({ wx_openid: personal.openid }).where('id', '=', id).execute();
    const product = await mallProduct(app());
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
    const product = await mallProduct(app());
    const order_number = `9${String(memberId).padStart(6, '0')}${status}${Math.random().toString().slice(2, 8)}`;
    const { id } = await app()
      .db.insertInto('shop_order')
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
    await app()
      .db.insertInto('shop_order_line')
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
          app().db,
        )
      : await sql<{
          name: string;
        }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(app().db);
    const found: { where: string; value: string }[] = [];
    for (const { name } of tables.rows) {
      const rows = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(app().db);
      for (const row of rows.rows) {
        for (const [column, value] of Object.entries(row))
          if (typeof value === 'string') found.push({ where: `${name}.${column}`, value });
      }
    }
    return found;
  }

  async function pointsOrder(memberId: number, logistics_status: ShippingState, to = someoneElse) {
    const product = await app()
      .db.selectFrom('product_integral')
      .select(['id', 'title', 'corn'])
      .executeTakeFirstOrThrow();
    await app()
      .db.insertInto('integral_order')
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
    const prize = await app()
      .db.selectFrom('prize')
      .select(['id', 'activity_id', 'name'])
      .where('type', '!=', 1)
      .executeTakeFirstOrThrow();
    await app()
      .db.insertInto('prize_win')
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
  return { smsCode, fullMember, placeOrder, everyText, pointsOrder, prizeWin };
}
