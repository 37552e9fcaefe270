import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { orderMoves } from './orderFixture.ts';
import { addressOf, demo, lines, mallProduct, shopper, vipProduct, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());
const { orderRow, setStatus } = orderMoves(() => t);

describe('create_order_product, mall orders', () => {
  it('prices the order from the catalogue, whatever the request carries', async () => {
    const m = await shopper(t);
    const [a, b] = [await mallProduct(t, 0), await mallProduct(t, 1)];
    const address = await addressOf(t, m.id);
    const forged = JSON.stringify([
      { product_id: a.id, product_num: 2, price: 1 },
      { product_id: b.id, product_num: 1, price: 1 },
      { product_id: a.id, product_num: 1, price: 1 },
    ]);
    const res = await m.call('/order/order/create_order_product', {
      order_type: 1,
      address_id: address,
      array: forged,
      total_fee: 1,
    });
    expect(res.response_data.lists).toMatch(/^\d{20}$/);
    const [order] = (await m.call('/order/order/product_order_detail', { order_number: res.response_data.lists }))
      .response_data.lists;
    expect(order).toMatchObject({
      status: '1',
      sum: 4,
      total_fee: 3 * Number(a.price) + Number(b.price),
      logistic_name: '张三',
      logistic_address: '浙江省杭州市西湖区文三路 1 号',
    });
    expect(order.list.map((l: any) => [l.product_num, l.price])).toEqual([
      [3, Number(a.price)],
      [1, Number(b.price)],
    ]);
  });

  it.each([
    [
      'an address of another member',
      async (_m: Shopper) => ({ address_id: await addressOf(t, (await shopper(t)).id), array: lines([1, 1]) }),
      '地址不存在',
    ],
    [
      'a VIP product',
      async (m: Shopper) => ({ address_id: await addressOf(t, m.id), array: lines([(await vipProduct(t)).id, 1]) }),
      '商品不存在或已下架',
    ],
    [
      'an unknown product',
      async (m: Shopper) => ({ address_id: await addressOf(t, m.id), array: lines([9999, 1]) }),
      '商品不存在或已下架',
    ],
    ['no lines', async (m: Shopper) => ({ address_id: await addressOf(t, m.id), array: '[]' }), '请选择商品'],
    [
      'lines that are not JSON',
      async (m: Shopper) => ({ address_id: await addressOf(t, m.id), array: '[{' }),
      '商品信息无效',
    ],
    [
      'a line without quantity',
      async (m: Shopper) => ({ address_id: await addressOf(t, m.id), array: '[{"product_id":1}]' }),
      '商品数量无效',
    ],
    [
      'a quantity of 0',
      async (m: Shopper) => ({ address_id: await addressOf(t, m.id), array: lines([1, 0]) }),
      '商品数量无效',
    ],
    ['no address', async () => ({ array: lines([1, 1]) }), '收货地址无效'],
  ])('refuses %s and creates nothing', async (_name, params, msg) => {
    const m = await shopper(t);
    const res = await m.call('/order/order/create_order_product', { order_type: 1, ...(await params(m)) });
    expect(res).toEqual({ status: 0, error_msg: msg, response_data: [] });
    expect(await t.db.selectFrom('shop_order').select('id').where('member_id', '=', m.id).execute()).toEqual([]);
  });

  it('refuses an unknown order kind', async () => {
    const m = await shopper(t);
    expect(await m.call('/order/order/create_order_product', { order_type: 4 })).toMatchObject({
      status: 0,
      error_msg: '订单类型无效',
    });
  });
});

describe('VIP product orders and their approval', () => {
  it('lets a dealer order, shows the order to the directors above and lets only a director approve it', async () => {
    const director = await shopper(t, { type: '4', dealer: true });
    const middle = await shopper(t, { type: '3', dealer: true, parent: director.id });
    const buyer = await shopper(t, { type: '2', dealer: true, parent: middle.id });
    const outsider = await shopper(t, { type: '4', dealer: true });
    const address = await addressOf(t, buyer.id);
    const res = await buyer.call('/order/order/create_order_product', {
      order_type: 2,
      address_id: address,
      array: lines([(await vipProduct(t)).id, 3]),
    });
    expect(res.status).toBe(1);
    const order_number = res.response_data.lists;

    const pending = async (m: Shopper) =>
      (await m.call('/order/order/product_order_list', { page: 1, order_type: 2, flag: 2 })).response_data.lists.map(
        (o: any) => o.order_number,
      );
    expect(await pending(director)).toEqual([order_number]);
    expect(await pending(middle)).toEqual([order_number]);
    expect(await pending(outsider)).toEqual([]);
    expect(await pending(buyer)).toEqual([]);

    const approve = (m: Shopper) => m.call('/order/order/receiving_goods', { order_number, status: 6, flag: 2 });
    expect(await approve(middle)).toMatchObject({ status: 0, error_msg: '只有总监可以审核订单' });
    expect(await approve(buyer)).toMatchObject({ status: 0, error_msg: '只有总监可以审核订单' });
    expect(await approve(outsider)).toMatchObject({ status: 0, error_msg: '订单不存在或已处理' });
    expect((await orderRow(order_number)).status).toBe('1');
    expect((await approve(director)).status).toBe(1);
    expect((await orderRow(order_number)).status).toBe('6');
    expect(await approve(director)).toMatchObject({ status: 0, error_msg: '订单不存在或已处理' });
    expect(await pending(director)).toEqual([]);

    // The purchase orders of the buyer: today's, shipped ones, all.
    const purchases = async (q: Record<string, number>) =>
      (await buyer.call('/order/order/product_order_list', { order_type: 2, page: 1, ...q })).response_data.lists
        .length;
    expect(await purchases({ status: 0, is_today: 1 })).toBe(1);
    expect(await purchases({ status: 3, is_today: 0 })).toBe(0);
    await setStatus(order_number, '3');
    expect(await purchases({ status: 3, is_today: 0 })).toBe(1);
  });

  it('refuses a member who is no dealer yet, and mall products', async () => {
    const plain = await shopper(t);
    const dealer = await shopper(t, { type: '2', dealer: true });
    const vip = await vipProduct(t);
    expect(
      await plain.call('/order/order/create_order_product', {
        order_type: 2,
        address_id: await addressOf(t, plain.id),
        array: lines([vip.id, 1]),
      }),
    ).toMatchObject({
      status: 0,
      error_msg: '请填写上级邀请码并购买礼包',
    });
    expect(
      await dealer.call('/order/order/create_order_product', {
        order_type: 2,
        address_id: await addressOf(t, dealer.id),
        array: lines([(await mallProduct(t)).id, 1]),
      }),
    ).toMatchObject({ status: 0, error_msg: '商品不存在或已下架' });
    expect(
      await dealer.call('/order/order/create_order_product', {
        order_type: 2,
        address_id: await addressOf(t, dealer.id),
        array: lines([vip.id, 1], [vip.id + 1, 1]),
      }),
    ).toMatchObject({ status: 0, error_msg: '商品种类过多' });
  });
});

describe('VIP package orders', () => {
  const pack = (m: Shopper, q: Record<string, string | number>) =>
    m.call('/order/order/create_order_product', {
      order_type: 3,
      logistic_name: '王五',
      logistic_mobile: '13712345678',
      logistic_address: '',
      ...q,
    });

  it('records one package order per member and marks the member as having bought one', async () => {
    const m = await shopper(t, { parent: (await demo(t, '13800000001')).id });
    const res = await pack(m, { package_id: 1 });
    expect(res.status).toBe(1);
    expect(res.response_data.lists).not.toBe('');
    const order = await orderRow(res.response_data.lists);
    expect(order).toMatchObject({
      order_type: 3,
      status: '1',
      package_id: 1,
      total_fee: 5_000_000,
      logistic_address: '',
    });
    const member = await t.db
      .selectFrom('member')
      .select(['is_buy_package', 'is_show_qrcode'])
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    expect(member).toEqual({ is_buy_package: 2, is_show_qrcode: 2 });
    expect(await pack(m, { package_id: 2, logistic_address: '某地' })).toMatchObject({
      status: 0,
      error_msg: '已购买过礼包',
    });
  });

  it.each([
    [{ package_id: 2 }, '地址不能为空'],
    [{ package_id: 99 }, '礼包不存在'],
    [{ package_id: 1, logistic_mobile: '2371234567' }, '手机号格式错误'],
    [{ package_id: 1, logistic_name: '  ' }, '姓名不能为空'],
  ])('refuses %j with "%s"', async (q, msg) => {
    const m = await shopper(t, { parent: (await demo(t, '13800000001')).id });
    expect(await pack(m, q)).toMatchObject({ status: 0, error_msg: msg });
    expect(
      (await t.db.selectFrom('member').select('is_buy_package').where('id', '=', m.id).executeTakeFirstOrThrow())
        .is_buy_package,
    ).toBe(1);
  });

  it('asks for an inviter first', async () => {
    expect(await pack(await shopper(t), { package_id: 1 })).toMatchObject({ status: 0, error_msg: '请填写上级邀请码' });
  });
});
