import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API_PREFIX, CSRF_HEADER } from '@chenghe/protocol/admin/endpoints';
import type { EndpointPath } from '@chenghe/protocol/endpoints';
import { buildApp } from '../src/app.ts';
import { now, openDb, type Db } from '../src/db/index.ts';
import { migrate } from '../src/db/migrate.ts';
import { seed } from '../src/seed/index.ts';
import { NO_DRAWS_LEFT } from '../src/modules/luckdraw/draw.ts';
import { TOO_MANY_TRIES } from '../src/modules/user/payPassword.ts';
import { TOO_MANY_FAILURES } from '../src/modules/user/loginThrottle.ts';
import { ACCOUNT_MESSAGES, MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { DEMO_PASSWORD } from '../src/seed/account.ts';
import { DEMO_STAFF_PASSWORD } from '../src/seed/staff.ts';
import { readSettings, type Settings } from '../src/settings.ts';
import { OutboxGateway, SMS_MESSAGES, SmsService } from '../src/sms/index.ts';
import { onPostgres, sharedDatabaseUrl } from './database.ts';
import type { TestApp } from './helpers.ts';
import { addressOf, lines, mallProduct, shopper } from './shopper.ts';
import { notice } from './payments.ts';
import { sweepOrders } from '../src/modules/order/deadlines.ts';

interface Server extends TestApp {
  address: string;
  post(path: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<Response>;
}

// Both servers read the same clock, so the minute between two SMS codes passes without waiting.
let clock = now();

/**
 * Requests sent to both servers together. On SQLite they take turns instead: both servers run in
 * this one process, where a connection waiting for the file's write lock would stall the other.
 */
async function atOnce<T>(jobs: (() => Promise<T>)[]): Promise<T[]> {
  if (onPostgres) return Promise.all(jobs.map((job) => job()));
  const results: T[] = [];
  for (const job of jobs) results.push(await job());
  return results;
}

/** One server as a deployment runs it: its own connections, listening on a port of its own. */
async function startServer(url: string): Promise<Server> {
  const settings: Settings = { ...readSettings({ DEV_TOOLS: '1' }), databaseUrl: url };
  const db: Db = openDb(url);
  await migrate(db);
  await seed(db);
  const app: FastifyInstance = await buildApp({
    db,
    settings,
    sms: new SmsService(db, new OutboxGateway(db), () => clock),
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    db,
    settings,
    address,
    async get(path: EndpointPath, query: Record<string, string | number> = {}) {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      return (await fetch(`${address}/rest/2.0${path}?${search}`)).json();
    },
    post: (path, body, headers = {}) =>
      fetch(address + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }),
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

describe('two servers on one database', () => {
  let shared: Awaited<ReturnType<typeof sharedDatabaseUrl>>;
  let one: Server;
  let other: Server;
  beforeAll(async () => {
    shared = await sharedDatabaseUrl(true);
    one = await startServer(shared.url);
    other = await startServer(shared.url);
  });
  afterAll(async () => {
    await Promise.all([one?.close(), other?.close()]);
    await shared?.drop();
  });

  it('keep one sign-in: a code sent by one signs in on the other, whose token the first takes', async () => {
    const mobile = '13800000001';
    expect(await one.get('/user/user/send_sms', { mobile })).toMatchObject({ status: 1 });
    const { code } = await one.db
      .selectFrom('sms_outbox')
      .select('code')
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const signedIn = await other.get('/user/user/mobile_login', { mobile, code });
    expect(signedIn).toMatchObject({ status: 1 });
    const info = await one.get('/user/user/user_info', { access_token: signedIn.response_data.access_token });
    expect(info).toMatchObject({ status: 1, response_data: { lists: { mobile } } });
    // The code was used on the second server: the first takes it no more.
    expect(await one.get('/user/user/mobile_login', { mobile, code })).toMatchObject({
      status: 0,
      error_msg: SMS_MESSAGES.stale,
    });
  });

  it.each([
    {
      limit: 'SMS codes a number gets in a day',
      tries: 10,
      attempt: async (s: Server) => {
        clock += 61;
        return s.get('/user/user/send_sms', { mobile: '13911110000' });
      },
      allowed: '',
      refusal: SMS_MESSAGES.dayLimit,
    },
    {
      limit: 'the minute between two SMS codes',
      tries: 1,
      attempt: (s: Server) => s.get('/user/user/send_sms', { mobile: '13911110001' }),
      allowed: '',
      refusal: SMS_MESSAGES.tooSoon,
    },
    {
      limit: 'wrong sign-in passwords',
      tries: 10,
      attempt: (s: Server) => s.get('/user/user/login', { mobile: '13800000003', password: 'not-the-password' }),
      allowed: ACCOUNT_MESSAGES.wrongLogin,
      refusal: TOO_MANY_FAILURES,
    },
    {
      limit: 'wrong pay passwords',
      tries: 5,
      attempt: async (s: Server) =>
        s.get('/user/user/edit_pay_password', {
          access_token: await directorToken(),
          old_pay_password: '000000',
          new_pay_password: '654321',
        }),
      allowed: MEMBER_MESSAGES.wrongPayPassword,
      refusal: TOO_MANY_TRIES,
    },
  ])(
    'count $limit together: spent by turns on both, it holds on either',
    async ({ tries, attempt, allowed, refusal }) => {
      for (let i = 0; i < tries; i += 1) expect((await attempt(i % 2 ? other : one)).error_msg).toBe(allowed);
      expect((await attempt(one)).error_msg).toBe(refusal);
      expect((await attempt(other)).error_msg).toBe(refusal);
    },
  );

  /** The demo director, who has a pay password, signed in through the first server. */
  let director: Promise<string> | undefined;
  const directorToken = () =>
    (director ??= one
      .get('/user/user/login', { mobile: '13800000001', password: DEMO_PASSWORD })
      .then((r) => r.response_data.access_token));

  it('pay an order once when its notification reaches both at once', async () => {
    const m = await shopper(one);
    const product = await mallProduct(one, 3);
    const order = await m.call('/order/order/create_order_product', {
      order_type: 1,
      address_id: await addressOf(one, m.id),
      array: lines([product.id, 2]),
    });
    const order_number: string = order.response_data.lists;
    const started = await fetch(
      `${other.address}/rest/2.0/order/order/product_pay?${new URLSearchParams({ access_token: m.token, order_number, pay_type: '1', return_url: '/pages/index_module/search_module/search_nothing' })}`,
    );
    expect(started.status).toBe(200);
    const sold = async () =>
      Number(
        (await one.db.selectFrom('product').select('sale_num').where('id', '=', product.id).executeTakeFirstOrThrow())
          .sale_num,
      );
    const soldBefore = await sold();

    // Signed as WeChat Pay signs; both servers of this process know the sandbox's keys.
    const paid = notice(one, 'wechat', {
      out_trade_no: order_number,
      transaction_id: 'two-servers-1',
      total_fee: 2 * Number(product.price),
    });
    const deliver = (s: Server) =>
      fetch(`${s.address}/payments/notify/wechat`, {
        method: 'POST',
        headers: paid.headers as Record<string, string>,
        body: paid.body,
      });
    const replies = await atOnce(
      [one, other, one, other, one, other].map((s) => () => deliver(s).then((r) => r.status)),
    );
    expect(replies).toEqual(Array(6).fill(204));

    const row = await other.db
      .selectFrom('shop_order')
      .select(['id', 'status'])
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('2');
    expect(
      await other.db
        .selectFrom('payment_transaction')
        .select('transaction_id')
        .where('order_id', '=', row.id)
        .execute(),
    ).toEqual([{ transaction_id: 'two-servers-1' }]);
    expect(
      await other.db.selectFrom('payment_refund_due').select('id').where('order_id', '=', row.id).execute(),
    ).toEqual([]);
    expect(
      await other.db.selectFrom('message').select('member_id').where('order_number', '=', order_number).execute(),
    ).toEqual([{ member_id: m.id }]);
    expect(await sold()).toBe(soldBefore + 2);
  });

  it('move each due order once when both sweep at the same time', async () => {
    const m = await shopper(one);
    const product = await mallProduct(one, 4);
    const placed: string[] = [];
    for (let i = 0; i < 12; i++) {
      const s = i % 2 ? other : one;
      placed.push(
        (
          await m.call('/order/order/create_order_product', {
            order_type: 1,
            address_id: await addressOf(s, m.id),
            array: lines([product.id, 1]),
          })
        ).response_data.lists,
      );
    }
    // Half waited past their time to pay; the other half were shipped long enough ago.
    const [unpaid, shipped] = [placed.slice(0, 6), placed.slice(6)];
    await one.db
      .updateTable('shop_order')
      .set({ ctime: now() - 3600 })
      .where('order_number', 'in', unpaid)
      .execute();
    await one.db
      .updateTable('shop_order')
      .set({ status: '3', shipped_at: now() - 11 * 86400 })
      .where('order_number', 'in', shipped)
      .execute();
    await atOnce([one, other, one, other].map((s) => () => sweepOrders(s.db, s.app.payments, s.settings.orders)));
    const rows = await other.db
      .selectFrom('shop_order')
      .select(['order_number', 'status'])
      .where('order_number', 'in', placed)
      .orderBy('id')
      .execute();
    expect(rows.map((r) => r.status)).toEqual([...Array(6).fill('7'), ...Array(6).fill('4')]);
    const messages = await one.db
      .selectFrom('message')
      .select('order_number')
      .where('order_number', 'in', placed)
      .execute();
    const audits = await one.db.selectFrom('staff_audit').select('target').where('target', 'in', placed).execute();
    expect([messages.length, audits.length]).toEqual([12, 12]);
  });

  it("share a member's draws of the day: drawn on both at once, the allowance holds", async () => {
    const t = now();
    const activity = await one.db
      .insertInto('draw_activity')
      .values({ title: '双服务器活动', start_time: t - 60, end_time: t + 3600, daily_draws: 2 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await one.db
      .insertInto('prize')
      .values({ activity_id: activity.id, name: '10', type: 1, points: 1000, weight: 1, stock: null })
      .execute();
    const m = await shopper(one);
    const replies = await atOnce(
      [one, other, one, other, one, other].map(
        (s) => () => s.get('/luckdraw/luckdraw/luck_draw', { access_token: m.token }),
      ),
    );
    expect(replies.filter((r) => r.status === 1)).toHaveLength(2);
    expect(replies.filter((r) => r.status !== 1).map((r) => r.error_msg)).toEqual(Array(4).fill(NO_DRAWS_LEFT));
    for (const s of [one, other]) {
      expect(
        (await s.get('/luckdraw/luckdraw/luck_draw_lists', { access_token: m.token })).response_data.luck_draw_count,
      ).toBe(0);
    }
    const member = await one.db.selectFrom('member').select('corn').where('id', '=', m.id).executeTakeFirstOrThrow();
    expect(Number(member.corn)).toBe(2000);
  });

  // Fault mended: the other server answered its cached lists, without the change, for up to two seconds.
  it('show a product changed through one in the lists of the other at once', async () => {
    const listed = async (s: Server) =>
      (await s.get('/product/product/product_lists', { page: 1, num: 50 })).response_data.lists as {
        id: number;
        title: string;
      }[];
    const [first] = await listed(one);
    await listed(other);

    const signIn = await one.post(`${ADMIN_API_PREFIX}/session/sign_in`, {
      name: 'yunying',
      password: DEMO_STAFF_PASSWORD,
    });
    const cookie = String(signIn.headers.get('set-cookie')).split(';')[0];
    const staff = { cookie, [CSRF_HEADER]: (await signIn.json()).response_data.csrf_token };
    // The session begun on the first server serves on the second.
    const rows = await fetch(`${other.address}${ADMIN_API_PREFIX}/catalogue/products?kind=mall&page=1&size=50`, {
      headers: staff,
    });
    const product = (await rows.json()).response_data.rows.find((r: { id: number }) => r.id === first.id);
    const saved = await other.post(
      `${ADMIN_API_PREFIX}/catalogue/save_product`,
      { ...product, title: '两台服务器之间改过的名称' },
      staff,
    );
    expect(await saved.json()).toMatchObject({ status: 1 });

    for (const s of [one, other])
      expect((await listed(s)).find((p) => p.id === first.id)?.title).toBe('两台服务器之间改过的名称');
  });
});
