import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { now } from '../src/db/index.ts';
import { newOrderNumber } from '../src/modules/order/records.ts';
import { testApp, type TestApp } from './helpers.ts';
import { pointsOrderOf } from './adminStaff.ts';
import { demo, mallProduct, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const dev = async (route: string, order_number: string) =>
  (await t.app.inject({ method: 'POST', url: `/dev/${route}`, payload: { order_number } })).json();

/** An order of `kind` in `status` for a fresh member, with one line of a mall product bought twice. */
async function orderIn(kind: number, status: string, opts: { paid?: boolean; deleted?: boolean } = {}) {
  const m = await shopper(t);
  const product = await mallProduct(t, 4);
  const order_number = await newOrderNumber(t.db, now());
  const order = await t.db
    .insertInto('shop_order')
    .values({
      order_number,
      member_id: m.id,
      order_type: kind,
      status,
      sum: 2,
      total_fee: 2 * Number(product.price),
      logistic_name: '张三',
      logistic_mobile: '13912345678',
      logistic_address: '浙江省杭州市西湖区文三路 1 号',
      package_id: kind === 3 ? 1 : null,
      is_delete: opts.deleted ? 2 : 1,
      ctime: now(),
      paid_at: opts.paid ? now() : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await t.db
    .insertInto('shop_order_line')
    .values({
      order_id: order.id,
      order_number,
      product_id: product.id,
      product_name: 'x',
      product_image: '',
      product_num: 2,
      price: Number(product.price),
      ctime: now(),
    })
    .execute();
  return { m, order_number, productId: product.id };
}

const statusOf = async (order_number: string) =>
  (
    await t.db
      .selectFrom('shop_order')
      .select('status')
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow()
  ).status;
const messagesOf = (order_number: string) =>
  t.db
    .selectFrom('message')
    .select(['member_id', 'kind', 'title', 'content'])
    .where('order_number', '=', order_number)
    .execute();
const soldOf = async (id: number) =>
  Number((await t.db.selectFrom('product').select('sale_num').where('id', '=', id).executeTakeFirstOrThrow()).sale_num);

const pointsOrder = (m: Shopper, logistics_status: string) => pointsOrderOf(t, m.id, logistics_status);

describe('shipping a cash order', () => {
  it.each([
    ['a paid mall order', 1, '2'],
    ['an approved VIP product order', 2, '6'],
  ])('moves %s to shipped, tells the buyer, and the buyer can then confirm receipt', async (_name, kind, from) => {
    const { m, order_number } = await orderIn(kind, from, { paid: kind === 1 });
    expect(await dev('orders/ship', order_number)).toEqual({
      status: 1,
      error_msg: '',
      response_data: { order_number, status: '3' },
    });
    expect(await statusOf(order_number)).toBe('3');
    expect(await messagesOf(order_number)).toEqual([
      { member_id: m.id, kind: '2', title: '订单已发货', content: `您的订单${order_number}已发货，请留意查收` },
    ]);
    expect(await m.call('/order/order/receiving_goods', { order_number, status: 4, flag: 1 })).toMatchObject({
      status: 1,
    });
  });

  it.each([
    ['an unpaid mall order', 1, '1'],
    ['a shipped mall order', 1, '3'],
    ['a received mall order', 1, '4'],
    ['a reviewed mall order', 1, '5'],
    ['a cancelled mall order', 1, '7'],
    ['a VIP product order waiting for approval', 2, '1'],
    ['a package order', 3, '1'],
  ])('refuses %s and changes nothing', async (_name, kind, from) => {
    const { order_number } = await orderIn(kind, from);
    expect(await dev('orders/ship', order_number)).toEqual({
      status: 0,
      error_msg: '订单当前不能发货',
      response_data: [],
    });
    expect(await statusOf(order_number)).toBe(from);
    expect(await messagesOf(order_number)).toEqual([]);
  });

  it('ships an order once when asked several times at once', async () => {
    const { order_number } = await orderIn(1, '2', { paid: true });
    const replies = await Promise.all(Array.from({ length: 5 }, () => dev('orders/ship', order_number)));
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1);
    expect(replies.filter((r) => r.error_msg === '订单当前不能发货')).toHaveLength(4);
    expect(await messagesOf(order_number)).toHaveLength(1);
  });
});

describe('cancelling a cash order', () => {
  it.each([
    ['an unpaid mall order', 1, '1', false, '已取消'],
    ['a paid mall order', 1, '2', true, '已取消，支付款项将原路退回'],
    ['an approved VIP product order', 2, '6', false, '已取消'],
    ['a VIP product order waiting for approval', 2, '1', false, '已取消'],
  ])('cancels %s, tells the buyer, and the buyer can then delete it', async (_name, kind, from, paid, said) => {
    const { m, order_number } = await orderIn(kind, from, { paid });
    expect(await dev('orders/cancel', order_number)).toEqual({
      status: 1,
      error_msg: '',
      response_data: { order_number, status: '7' },
    });
    expect(await statusOf(order_number)).toBe('7');
    expect(await messagesOf(order_number)).toEqual([
      { member_id: m.id, kind: '1', title: '订单已取消', content: `您的订单${order_number}${said}` },
    ]);
    expect(await m.call('/order/order/delete_order', { order_number })).toMatchObject({ status: 1 });
  });

  it('takes a paid order back out of the sale count, and an unpaid one leaves it alone', async () => {
    const paid = await orderIn(1, '2', { paid: true });
    const sold = await soldOf(paid.productId);
    await dev('orders/cancel', paid.order_number);
    expect(await soldOf(paid.productId)).toBe(sold - 2);
    await dev('orders/cancel', (await orderIn(1, '1')).order_number);
    expect(await soldOf(paid.productId)).toBe(sold - 2);
  });

  it.each([
    ['a shipped order', 1, '3'],
    ['a received order', 1, '4'],
    ['a reviewed order', 1, '5'],
    ['a cancelled order', 1, '7'],
    ['a shipped VIP product order', 2, '3'],
    ['a package order', 3, '1'],
  ])('refuses %s and changes nothing', async (_name, kind, from) => {
    const { order_number } = await orderIn(kind, from);
    expect(await dev('orders/cancel', order_number)).toEqual({
      status: 0,
      error_msg: '订单当前不能取消',
      response_data: [],
    });
    expect(await statusOf(order_number)).toBe(from);
    expect(await messagesOf(order_number)).toEqual([]);
  });

  it('a paid order that is cancelled can no longer be shipped, nor paid again', async () => {
    const { order_number } = await orderIn(1, '2', { paid: true });
    await dev('orders/cancel', order_number);
    expect(await dev('orders/ship', order_number)).toMatchObject({ status: 0, error_msg: '订单当前不能发货' });
    expect(await statusOf(order_number)).toBe('7');
  });
});

describe('shipping a points order', () => {
  it('moves a waiting points order to shipped and tells the member; the member then confirms receipt', async () => {
    const m = await shopper(t);
    const order_number = await pointsOrder(m, '1');
    expect(await dev('points-orders/ship', order_number)).toEqual({
      status: 1,
      error_msg: '',
      response_data: { order_number, logistics_status: '2' },
    });
    expect(await messagesOf(order_number)).toEqual([
      {
        member_id: m.id,
        kind: '2',
        title: '积分订单已发货',
        content: `您兑换的积分订单${order_number}已发货，请留意查收`,
      },
    ]);
    const [listed] = (await m.call('/order/order/order_product_integral_list', { type: 2, page: 1 })).response_data
      .lists;
    expect(listed).toMatchObject({ order_number, status: '2', logistics_status: '2' });
    expect(await m.call('/order/order/receiving_order_product_integral', { order_number })).toMatchObject({
      status: 1,
    });
  });

  it.each(['2', '3'])('refuses a points order in shipping state %s and changes nothing', async (from) => {
    const order_number = await pointsOrder(await shopper(t), from);
    expect(await dev('points-orders/ship', order_number)).toEqual({
      status: 0,
      error_msg: '积分订单当前不能发货',
      response_data: [],
    });
    const row = await t.db
      .selectFrom('integral_order')
      .select('logistics_status')
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    expect(row.logistics_status).toBe(from);
    expect(await messagesOf(order_number)).toEqual([]);
  });
});

describe('what every move refuses alike', () => {
  it.each(['orders/ship', 'orders/cancel', 'points-orders/ship'])(
    '%s: an unknown or deleted order, or a malformed number',
    async (route) => {
      expect(await dev(route, '20260101000000999999')).toEqual({
        status: 0,
        error_msg: '订单不存在',
        response_data: [],
      });
      if (route !== 'points-orders/ship') {
        const { order_number } = await orderIn(1, '2', { paid: true, deleted: true });
        expect(await dev(route, order_number)).toMatchObject({ status: 0, error_msg: '订单不存在' });
        expect(await statusOf(order_number)).toBe('2');
      }
      expect(await dev(route, '12; drop table shop_order')).toMatchObject({ status: 0, error_msg: '订单编号无效' });
      expect(await dev(route, '')).toMatchObject({ status: 0, error_msg: '订单编号无效' });
    },
  );

  it('none of the routes exists without the development tools', async () => {
    const prod = await testApp({ settings: { devTools: false } });
    try {
      const [seeded] = await prod.db
        .selectFrom('shop_order')
        .select('order_number')
        .where('status', '=', '2')
        .execute();
      for (const route of ['orders/ship', 'orders/cancel', 'points-orders/ship']) {
        for (const method of ['GET', 'POST'] as const) {
          const res = await prod.app.inject({
            method,
            url: `/dev/${route}`,
            query: { order_number: seeded.order_number },
          });
          expect(res.statusCode).toBe(404);
        }
      }
      expect(
        (
          await prod.db
            .selectFrom('shop_order')
            .select('status')
            .where('order_number', '=', seeded.order_number)
            .executeTakeFirstOrThrow()
        ).status,
      ).toBe('2');
    } finally {
      await prod.close();
    }
  });
});

describe('the demo shop', () => {
  const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

  it('holds at least 30 cash products, several recommended, each with its own pictures on disk', async () => {
    const products = await t.db
      .selectFrom('product')
      .select(['image', 'images', 'is_tuijian', 'product_type'])
      .execute();
    expect(products.length).toBeGreaterThanOrEqual(30);
    expect(products.filter((p) => p.product_type === '1' && p.is_tuijian === 2).length).toBeGreaterThanOrEqual(10);
    const pictures = new Set(products.flatMap((p) => [p.image, ...p.images.split(',')]).filter(Boolean));
    expect([...pictures].filter((p) => !existsSync(path.join(publicDir, p)))).toEqual([]);
  });

  it('has demo orders in every state, and the dev moves carry them on through the lifecycle', async () => {
    const orders = await t.db
      .selectFrom('shop_order')
      .innerJoin('member', 'member.id', 'shop_order.member_id')
      .select(['shop_order.order_type', 'shop_order.status'])
      .where('member.mobile', 'like', '1380000000%')
      .execute();
    const states = (kind: number) =>
      [...new Set(orders.filter((o) => o.order_type === kind).map((o) => o.status))].sort();
    expect(states(1)).toEqual(['1', '2', '3', '4', '5', '7']);
    expect(states(2)).toEqual(expect.arrayContaining(['1', '3', '6']));

    // The dealer's approved order ships and is received, as the purchase orders screen then shows.
    const dealer = await demo(t, '13800000003');
    const [approved] = (
      await dealer.call('/order/order/product_order_list', { order_type: 2, page: 1, status: 6, is_today: 0 })
    ).response_data.lists;
    expect(approved.status).toBe('6');
    expect(await dev('orders/ship', approved.order_number)).toMatchObject({ status: 1 });
    const shipped = (
      await dealer.call('/order/order/product_order_list', { order_type: 2, page: 1, status: 3, is_today: 0 })
    ).response_data.lists;
    expect(shipped.map((o: any) => o.order_number)).toContain(approved.order_number);

    // The director's paid order ships, is received and reviewed.
    const director = await demo(t, '13800000001');
    const [paid] = (
      await director.call('/order/order/product_order_list', { order_type: 1, flag: 1, page: 1, status: 2 })
    ).response_data.lists;
    expect(await dev('orders/ship', paid.order_number)).toMatchObject({ status: 1 });
    expect(
      await director.call('/order/order/receiving_goods', { order_number: paid.order_number, status: 4, flag: 1 }),
    ).toMatchObject({ status: 1 });
    const review = {
      order_number: paid.order_number,
      product_star: 5,
      logistic_star: 5,
      content: '好',
      product_type: 1,
      images: '',
    };
    expect(await director.call('/order/order/comment_add', review)).toMatchObject({ status: 1 });
    expect(await statusOf(paid.order_number)).toBe('5');
  });
});
