import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type EndpointPath } from '@chenghe/protocol/endpoints';
import { OrderState } from '@chenghe/protocol/catalogue';
import type { Database } from '../src/db/schema.ts';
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
const rows = {} as Record<'address' | 'collection' | 'browse' | 'created' | 'shipped' | 'received' | 'pointsWaiting' | 'pointsShipped' | 'win', string>;
let cartProduct: number;
let mallProductId: number;
let pointsProduct: number;

beforeAll(async () => {
  t = await testApp();
  victim = await demo(t, '13800000001');
  const mine = <T extends keyof Database>(table: T) => t.db.selectFrom(table as 'address').where('member_id', '=', victim.id);
  const orderIn = async (status: string) =>
    (await t.db.selectFrom('shop_order').select('order_number').where('member_id', '=', victim.id).where('order_type', '=', 1).where('status', '=', status).executeTakeFirstOrThrow()).order_number;
  const pointsIn = async (state: string) =>
    (await t.db.selectFrom('integral_order').select('order_number').where('member_id', '=', victim.id).where('logistics_status', '=', state).executeTakeFirstOrThrow()).order_number;
  rows.address = String(await addressOf(t, victim.id));
  const product = await mallProduct(t, 3);
  mallProductId = product.id;
  await victim.call('/product/product/product_collection', { collection_type: 1, type: 1, product_id: product.id });
  await victim.call('/product/product/product_lists', { page: 1, product_id: product.id, flag: 2 });
  await victim.call('/cart/cart/cart_add', { product_id: product.id, type: 1, num: 2 });
  cartProduct = product.id;
  rows.collection = String((await mine('collection').select('id').executeTakeFirstOrThrow()).id);
  rows.browse = String((await mine('browse').select('id').executeTakeFirstOrThrow()).id);
  const created = await victim.call('/order/order/create_order_product', { order_type: 1, address_id: rows.address, array: lines([product.id, 1]) });
  rows.created = created.response_data.lists;
  rows.shipped = await orderIn(OrderState.shipped);
  rows.received = await orderIn(OrderState.received);
  rows.pointsWaiting = await pointsIn('1');
  rows.pointsShipped = await pointsIn('2');
  rows.win = String((await t.db.selectFrom('prize_win').select('id').where('member_id', '=', victim.id).where('type', '!=', 1).executeTakeFirstOrThrow()).id);
  pointsProduct = (await t.db.selectFrom('product_integral').select('id').where('corn', '>', 0).executeTakeFirstOrThrow()).id;
});
afterAll(() => t.close());

type Attempt = (attacker: Shopper) => Promise<Record<string, string | number>>;
const own = (attacker: Shopper) => addressOf(t, attacker.id).then(String);

/** What each endpoint is tried with; `refused: false` for reads that answer the caller's own (empty) rows. */
const MATRIX: [EndpointPath, Attempt, { refused?: boolean }?][] = [
  ['/user/user/edit_address', async () => ({ address_id: rows.address, logistic_name: '改', logistic_mobile: '13900000000', province: '北京市', address: '别处1号' })],
  ['/user/user/del_address', async () => ({ address_id: rows.address })],
  ['/user/user/cancel_collection', async () => ({ id: rows.collection })],
  ['/user/user/cancel_browse', async () => ({ id: rows.browse })],
  ['/product/product/buy_product_integral', async () => ({ address_id: rows.address, product_id: pointsProduct, pay_password: '123456' })],
  ['/cart/cart/cart_delete', async () => ({ product_id: cartProduct }), { refused: false }],
  ['/order/order/create_order_product', async () => ({ order_type: 1, address_id: rows.address, array: lines([mallProductId, 1]) })],
  ['/order/order/product_pay', async () => ({ order_number: rows.created, pay_type: 1, return_url: '/' })],
  ['/order/order/product_order_detail', async () => ({ order_number: rows.shipped })],
  ['/order/order/delete_order', async () => ({ order_number: rows.received })],
  ['/order/order/receiving_goods', async () => ({ order_number: rows.shipped, status: '4', flag: '1' })],
  ['/order/order/order_product_integral_list', async () => ({ order_number: rows.pointsShipped, page: 1 }), { refused: false }],
  ['/order/order/receiving_order_product_integral', async () => ({ order_number: rows.pointsShipped })],
  ['/order/order/comment_add', async () => ({ order_number: rows.received, product_star: 5, logistic_star: 5, content: '好' })],
  ['/luckdraw/luckdraw/binding_address', async (attacker) => ({ id: rows.win, address_id: await own(attacker) })],
];

async function snapshot(): Promise<Record<string, unknown[]>> {
  const tables = (await t.db.introspection.getTables()).map((x) => x.name).filter((n) => !n.startsWith('kysely_') && !UNWATCHED.includes(n as keyof Database));
  const all: Record<string, unknown[]> = {};
  for (const name of tables.sort()) all[name] = await t.db.selectFrom(name as 'member').selectAll().execute();
  return all;
}

describe('access matrix', () => {
  it('covers every endpoint of the table that takes an id or an order number', () => {
    const taking = Object.entries(endpoints).flatMap(([module, ops]) =>
      Object.entries(ops).flatMap(([operation, entry]) => {
        const schema = entry.params as unknown as { shape?: object; options?: { shape: object }[]; _zod?: { def?: { in?: { shape?: object } } } };
        const shapes = schema.shape ? [schema.shape] : schema.options ? schema.options.map((o) => o.shape) : [schema._zod?.def?.in?.shape ?? {}];
        return shapes.some((s) => OWN_ROW_KEYS.some((k) => k in s)) ? [`/${module}/${module}/${operation}`] : [];
      }),
    );
    expect(taking.filter((path) => !MATRIX.some(([p]) => p === path))).toEqual([]);
  });

  describe.each([
    ['a member the director invited', () => shopper(t, { parent: victim.id, corn: 100000, payPassword: '123456' })],
    ['a dealer of another team', () => shopper(t, { type: '3', dealer: true, corn: 100000, payPassword: '123456' })],
  ])('%s', (_who, makeAttacker) => {
    it.each(MATRIX)('%s on the director\'s rows changes nothing', async (path, attempt, opts) => {
      const attacker = await makeAttacker();
      const params = await attempt(attacker);
      const before = await snapshot();
      const reply = await attacker.call(path, params);
      if (opts?.refused === false) expect(JSON.stringify(reply.response_data)).not.toContain(String(params.order_number ?? '\u0000'));
      else expect(reply.status).toBe(0);
      expect(await snapshot()).toEqual(before);
    });
  });
});
