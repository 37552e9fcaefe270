import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type EndpointPath } from '@chenghe/protocol/endpoints';
import { OrderState } from '@chenghe/protocol/catalogue';
import type { Database } from '../src/db/schema.ts';
import { uploadsDir } from '../src/paths.ts';
import { hashSecret } from '../src/passwords.ts';
import { staffSignedIn, staffUpload } from './adminStaff.ts';
import { multipart, png } from './pictures.ts';
import { signedIn } from './signedIn.ts';
import { testApp, type TestApp } from './helpers.ts';
import { addressOf, demo, lines, mallProduct, shopper, type Shopper } from './shopper.ts';

/**
 * Every endpoint that takes an id or an order number, tried against the director's own rows by
 * a member the director invited and by a dealer of another team: each is refused (or shows
 * nothing of the director's), and the database is left exactly as it was.
 */

// Parameters naming a member's own rows; the others (product_id, shop_id, …) name public ones.
const OWN_ROW_KEYS = ['address_id', 'id', 'order_number'];
// Not written to by any call here, or written for the caller only by design.
const UNWATCHED: (keyof Database)[] = ['access_token', 'rate_counter', 'order_serial', 'sms_code', 'sms_outbox'];

let t: TestApp;
let victim: Shopper;
const rows = {} as Record<
  'address' | 'collection' | 'browse' | 'created' | 'shipped' | 'received' | 'pointsWaiting' | 'pointsShipped' | 'win',
  string
>;
let cartProduct: number;
let mallProductId: number;
let pointsProduct: number;

beforeAll(async () => {
  t = await testApp();
  victim = await demo(t, '13800000001');
  const mine = <T extends keyof Database>(table: T) =>
    t.db.selectFrom(table as 'address').where('member_id', '=', victim.id);
  const orderIn = async (status: string) =>
    (
      await t.db
        .selectFrom('shop_order')
        .select('order_number')
        .where('member_id', '=', victim.id)
        .where('order_type', '=', 1)
        .where('status', '=', status)
        .executeTakeFirstOrThrow()
    ).order_number;
  const pointsIn = async (state: string) =>
    (
      await t.db
        .selectFrom('integral_order')
        .select('order_number')
        .where('member_id', '=', victim.id)
        .where('logistics_status', '=', state)
        .executeTakeFirstOrThrow()
    ).order_number;
  rows.address = String(await addressOf(t, victim.id));
  const product = await mallProduct(t, 3);
  mallProductId = product.id;
  await victim.call('/product/product/product_collection', { collection_type: 1, type: 1, product_id: product.id });
  await victim.call('/product/product/product_lists', { page: 1, product_id: product.id, flag: 2 });
  await victim.call('/cart/cart/cart_add', { product_id: product.id, type: 1, num: 2 });
  cartProduct = product.id;
  rows.collection = String((await mine('collection').select('id').executeTakeFirstOrThrow()).id);
  rows.browse = String((await mine('browse').select('id').executeTakeFirstOrThrow()).id);
  const created = await victim.call('/order/order/create_order_product', {
    order_type: 1,
    address_id: rows.address,
    array: lines([product.id, 1]),
  });
  rows.created = created.response_data.lists;
  rows.shipped = await orderIn(OrderState.shipped);
  rows.received = await orderIn(OrderState.received);
  rows.pointsWaiting = await pointsIn('1');
  rows.pointsShipped = await pointsIn('2');
  rows.win = String(
    (
      await t.db
        .selectFrom('prize_win')
        .select('id')
        .where('member_id', '=', victim.id)
        .where('type', '!=', 1)
        .executeTakeFirstOrThrow()
    ).id,
  );
  pointsProduct = (
    await t.db.selectFrom('product_integral').select('id').where('corn', '>', 0).executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => t.close());

type Attempt = (attacker: Shopper) => Promise<Record<string, string | number>>;
const own = (attacker: Shopper) => addressOf(t, attacker.id).then(String);

/** What each endpoint is tried with; `refused: false` for reads that answer the caller's own (empty) rows. */
const MATRIX: [EndpointPath, Attempt, { refused?: boolean }?][] = [
  [
    '/user/user/edit_address',
    async () => ({
      address_id: rows.address,
      logistic_name: '改',
      logistic_mobile: '13900000000',
      province: '北京市',
      address: '别处1号',
    }),
  ],
  ['/user/user/del_address', async () => ({ address_id: rows.address })],
  ['/user/user/cancel_collection', async () => ({ id: rows.collection })],
  ['/user/user/cancel_browse', async () => ({ id: rows.browse })],
  [
    '/product/product/buy_product_integral',
    async () => ({ address_id: rows.address, product_id: pointsProduct, pay_password: '123456' }),
  ],
  ['/cart/cart/cart_delete', async () => ({ product_id: cartProduct }), { refused: false }],
  [
    '/order/order/create_order_product',
    async () => ({ order_type: 1, address_id: rows.address, array: lines([mallProductId, 1]) }),
  ],
  ['/order/order/product_pay', async () => ({ order_number: rows.created, pay_type: 1, return_url: '/' })],
  ['/order/order/product_order_detail', async () => ({ order_number: rows.shipped })],
  ['/order/order/delete_order', async () => ({ order_number: rows.received })],
  ['/order/order/receiving_goods', async () => ({ order_number: rows.shipped, status: '4', flag: '1' })],
  [
    '/order/order/order_product_integral_list',
    async () => ({ order_number: rows.pointsShipped, page: 1 }),
    { refused: false },
  ],
  ['/order/order/receiving_order_product_integral', async () => ({ order_number: rows.pointsShipped })],
  [
    '/order/order/comment_add',
    async () => ({ order_number: rows.received, product_star: 5, logistic_star: 5, content: '好' }),
  ],
  ['/luckdraw/luckdraw/binding_address', async (attacker) => ({ id: rows.win, address_id: await own(attacker) })],
];

async function snapshot(): Promise<Record<string, unknown[]>> {
  const tables = (await t.db.introspection.getTables())
    .map((x) => x.name)
    .filter((n) => !n.startsWith('kysely_') && !UNWATCHED.includes(n as keyof Database));
  const all: Record<string, unknown[]> = {};
  for (const name of tables.sort())
    all[name] = await t.db
      .selectFrom(name as 'member')
      .selectAll()
      .execute();
  return all;
}

describe('access matrix', () => {
  it('covers every endpoint of the table that takes an id or an order number', () => {
    const taking = Object.entries(endpoints).flatMap(([module, ops]) =>
      Object.entries(ops).flatMap(([operation, entry]) => {
        const schema = entry.params as unknown as {
          shape?: object;
          options?: { shape: object }[];
          _zod?: { def?: { in?: { shape?: object } } };
        };
        const shapes = schema.shape
          ? [schema.shape]
          : schema.options
            ? schema.options.map((o) => o.shape)
            : [schema._zod?.def?.in?.shape ?? {}];
        return shapes.some((s) => OWN_ROW_KEYS.some((k) => k in s)) ? [`/${module}/${module}/${operation}`] : [];
      }),
    );
    expect(taking.filter((path) => !MATRIX.some(([p]) => p === path))).toEqual([]);
  });

  describe.each([
    ['a member the director invited', () => shopper(t, { parent: victim.id, corn: 100000, payPassword: '123456' })],
    ['a dealer of another team', () => shopper(t, { type: '3', dealer: true, corn: 100000, payPassword: '123456' })],
  ])('%s', (_who, makeAttacker) => {
    it.each(MATRIX)("%s on the director's rows changes nothing", async (path, attempt, opts) => {
      const attacker = await makeAttacker();
      const params = await attempt(attacker);
      const before = await snapshot();
      const reply = await attacker.call(path, params);
      if (opts?.refused === false)
        expect(JSON.stringify(reply.response_data)).not.toContain(String(params.order_number ?? '\u0000'));
      else expect(reply.status).toBe(0);
      expect(await snapshot()).toEqual(before);
    });
  });
});

describe('pictures a member did not send', () => {
  let p: TestApp;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-pictures-'));
    p = await testApp({ settings: { dataDir, publicUrl: 'http://shop.test' } });
  });
  afterAll(async () => {
    await p.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  let serial = 0;
  const upload = async (token: string) => {
    serial += 1;
    const res = await p.app.inject({
      method: 'POST',
      url: '/rest/2.0/file/file/upload',
      query: { access_token: token },
      ...multipart('file', 'a.png', 'image/png', png((serial % 50) + 1, 3)),
    });
    return res.json().response_data.file as string;
  };
  const kept = (address: string) => fs.existsSync(path.join(uploadsDir(dataDir), address.split('/').pop()!));
  const member = async () => {
    const m = await signedIn(p);
    await p.db
      .updateTable('member')
      .set({ password_hash: await hashSecret('close_123') })
      .where('id', '=', m.id)
      .execute();
    return { ...m, close: () => m.call('/user/user/close_account', { password: 'close_123' }) };
  };
  type Member = Awaited<ReturnType<typeof member>>;
  const card = (m: Member, card_front: string, card_back: string) =>
    m.call('/user/user/card', { truename: '张三', card_number: '11010519491231002X', card_front, card_back });
  const refusedByStaff = (m: Member) =>
    p.db.updateTable('member').set({ is_authentication: 3 }).where('id', '=', m.id).execute();

  const TARGETS: [string, () => Promise<string>][] = [
    ["another member's upload", async () => upload((await signedIn(p)).token)],
    [
      'a product picture the staff uploaded',
      async () =>
        (await staffUpload(p, await staffSignedIn(p, 'yunying'), '/uploads/picture', png(7, 7))).json().response_data
          .url,
    ],
    [
      'a picture stored before senders were kept',
      async () => {
        const name = `${'d'.repeat(31)}${serial++ % 10}.png`;
        fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
        fs.writeFileSync(path.join(uploadsDir(dataDir), name), png(3, 3));
        return `http://shop.test/uploads/${name}`;
      },
    ],
  ];
  const MOVES: [string, (m: Member, target: string) => Promise<void>][] = [
    [
      'names it as avatar and closes the account',
      async (m, target) => {
        expect((await m.call('/user/user/save_userinfo', { avatar: target })).status).toBe(1);
        expect((await m.close()).status).toBe(1);
      },
    ],
    // A picture the member did not send is refused as an identity photo; the record keeps nothing of it to remove.
    [
      'names it as both identity photos and closes the account',
      async (m, target) => {
        expect((await card(m, target, target)).error_msg).toBe(MEMBER_MESSAGES.foreignPhoto);
        expect((await m.close()).status).toBe(1);
      },
    ],
    [
      'names it as an identity photo and sends new ones',
      async (m, target) => {
        expect((await card(m, target, await upload(m.token))).error_msg).toBe(MEMBER_MESSAGES.foreignPhoto);
        expect((await card(m, await upload(m.token), await upload(m.token))).status).toBe(1);
      },
    ],
    [
      'names it as avatar and replaces it',
      async (m, target) => {
        expect((await m.call('/user/user/save_userinfo', { avatar: target })).status).toBe(1);
        expect((await m.call('/user/user/save_userinfo', { avatar: await upload(m.token) })).status).toBe(1);
      },
    ],
  ];

  // Fault mended: the folder removed whatever a closing member's record named, so each free account deleted up to three pictures.
  describe.each(TARGETS)('%s', (_what, target) => {
    it.each(MOVES)('stays when a member %s', async (_move, move) => {
      const address = await target();
      const senders = await p.db.selectFrom('picture_sender').selectAll().orderBy('name').execute();
      const attacker = await member();
      expect(await p.app.pictures.sentBy(address, String(attacker.id))).toBe(false);
      await move(attacker, address);
      expect(kept(address)).toBe(true);
      expect((await p.app.inject({ url: new URL(address).pathname })).statusCode).toBe(200);
      const after = await p.db.selectFrom('picture_sender').selectAll().orderBy('name').execute();
      expect(after).toEqual(expect.arrayContaining(senders.filter((s) => address.endsWith(s.name))));
    });
  });

  it("removes the member's own replaced photos and, with the account, the own avatar and photos", async () => {
    const m = await member();
    const [front, back, avatar] = [await upload(m.token), await upload(m.token), await upload(m.token)];
    expect(await p.app.pictures.sentBy(front, String(m.id))).toBe(true);
    expect((await card(m, front, back)).status).toBe(1);
    await refusedByStaff(m);
    const [newFront, newBack] = [await upload(m.token), await upload(m.token)];
    // The back is sent again as it was; the new front replaces the old one.
    expect((await card(m, newFront, back)).status).toBe(1);
    expect([front, back, newFront].map(kept)).toEqual([false, true, true]);
    await refusedByStaff(m);
    // A photo the avatar also shows is kept while the avatar shows it.
    expect((await m.call('/user/user/save_userinfo', { avatar: back })).status).toBe(1);
    expect((await card(m, newFront, newBack)).status).toBe(1);
    expect(kept(back)).toBe(true);
    expect((await m.call('/user/user/save_userinfo', { avatar })).status).toBe(1);
    expect((await m.close()).status).toBe(1);
    expect([back, avatar, newFront, newBack].map(kept)).toEqual([true, false, false, false]);
    expect(await p.db.selectFrom('picture_sender').select('name').where('sender', '=', String(m.id)).execute()).toEqual(
      [{ name: back.split('/').pop() }],
    );
  });
});
