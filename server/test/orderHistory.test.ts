import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { orderMoves } from './orderFixture.ts';
import { demo, mallProduct, shopper, type Shopper } from './shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());
const { orderRow, setStatus, mallOrder } = orderMoves(() => t);

describe("a member's own orders", () => {
  it('lists them by state, page by page, and never shows another member the order', async () => {
    const [a, b] = [await shopper(t), await shopper(t)];
    const numbers = [];
    for (let i = 0; i < 12; i++) numbers.push(await mallOrder(a, [1, 1]));
    await setStatus(numbers[0], '3');
    const page = async (m: Shopper, q: Record<string, number>) =>
      (await m.call('/order/order/product_order_list', { order_type: 1, flag: 1, ...q })).response_data.lists;
    expect((await page(a, { page: 1 })).length).toBe(10);
    expect((await page(a, { page: 2 })).length).toBe(2);
    expect((await page(a, { page: 1, status: 3 })).map((o: any) => o.order_number)).toEqual([numbers[0]]);
    expect((await page(a, { page: 1, status: 1 })).length).toBe(10);
    expect(await page(b, { page: 1 })).toEqual([]);

    for (const path of [
      '/order/order/product_order_detail',
      '/order/order/delete_order',
      '/order/order/product_pay',
    ] as const) {
      expect(await b.call(path, { order_number: numbers[0], pay_type: 1 })).toMatchObject({
        status: 0,
        error_msg: '订单不存在',
      });
    }
    expect(
      await b.call('/order/order/receiving_goods', { order_number: numbers[0], status: 4, flag: 1 }),
    ).toMatchObject({ status: 0, error_msg: '订单不存在' });
    expect((await orderRow(numbers[0])).status).toBe('3');
  });

  it('lets the buyer confirm a shipped order only', async () => {
    const m = await shopper(t);
    const order_number = await mallOrder(m, [1, 1]);
    const receive = () => m.call('/order/order/receiving_goods', { order_number, status: 4, flag: 1 });
    expect(await receive()).toMatchObject({ status: 0, error_msg: '订单未发货，不能确认收货' });
    await setStatus(order_number, '3');
    expect((await receive()).status).toBe(1);
    expect((await orderRow(order_number)).status).toBe('4');
    expect(await m.call('/order/order/receiving_goods', { order_number, status: 4, flag: 2 })).toMatchObject({
      status: 0,
      error_msg: '操作无效',
    });
  });

  it('deletes cancelled orders only, and then hides them', async () => {
    const m = await shopper(t);
    const order_number = await mallOrder(m, [1, 1]);
    expect(await m.call('/order/order/delete_order', { order_number })).toMatchObject({
      status: 0,
      error_msg: '只能删除已取消的订单',
    });
    await setStatus(order_number, '7');
    expect((await m.call('/order/order/delete_order', { order_number })).status).toBe(1);
    expect(
      (await m.call('/order/order/product_order_list', { order_type: 1, flag: 1, page: 1 })).response_data.lists,
    ).toEqual([]);
    expect(await m.call('/order/order/product_order_detail', { order_number })).toMatchObject({
      status: 0,
      error_msg: '订单不存在',
    });
  });

  it("opens a team member's order for the director above, not for anyone else", async () => {
    const director = await demo(t, '13800000001');
    const buyer = await shopper(t, { parent: director.id });
    const order_number = await mallOrder(buyer, [1, 1]);
    expect(
      (await director.call('/order/order/product_order_detail', { order_number, flag: 2 })).response_data.lists[0]
        .order_number,
    ).toBe(order_number);
    expect(
      await (await demo(t, '13800000002')).call('/order/order/product_order_detail', { order_number, flag: 2 }),
    ).toMatchObject({ status: 0, error_msg: '订单不存在' });
  });
});

describe('reviews', () => {
  const review = (m: Shopper, order_number: string, q: Record<string, string | number> = {}) =>
    m.call('/order/order/comment_add', {
      order_number,
      product_star: 5,
      logistic_star: 4,
      content: '很好吃，还会再买',
      product_type: 1,
      images: '',
      ...q,
    });

  it('stores the review of a received order, moves it to reviewed and shows it on the products', async () => {
    const m = await shopper(t);
    const [p1, p2] = [await mallProduct(t, 5), await mallProduct(t, 6)];
    const order_number = await mallOrder(m, [p1.id, 1], [p2.id, 2]);
    expect(await review(m, order_number)).toMatchObject({ status: 0, error_msg: '订单当前不能评价' });
    await setStatus(order_number, '4');
    const images = 'https://cdn.example.com/a.png,http://127.0.0.1:8080/uploads/b.jpg';
    expect((await review(m, order_number, { images })).status).toBe(1);
    expect((await orderRow(order_number)).status).toBe('5');
    for (const p of [p1, p2]) {
      const shown = (await m.call('/order/order/comment_list', { product_id: p.id })).response_data.lists;
      expect(shown[0]).toMatchObject({ content: '很好吃，还会再买', images, nickname: expect.stringMatching(/^买家/) });
    }
    expect(await review(m, order_number)).toMatchObject({ status: 0, error_msg: '订单当前不能评价' });
    expect(
      await (
        await shopper(t)
      ).call('/order/order/comment_add', { order_number, product_star: 5, logistic_star: 5, content: 'x' }),
    ).toMatchObject({ error_msg: '订单不存在' });
  });

  it.each([
    [{ content: '' }, '内容不能为空'],
    [{ content: '好'.repeat(501) }, '评价内容不能超过500字'],
    [{ product_star: 0 }, '产品评分无效'],
    [{ logistic_star: 6 }, '送货速度评分无效'],
    [{ images: 'file:///etc/passwd' }, '评价图片无效'],
    [{ images: 'demo/a.png' }, '评价图片无效'],
  ])('refuses %j with "%s"', async (q, msg) => {
    const m = await shopper(t);
    const order_number = await mallOrder(m, [1, 1]);
    await setStatus(order_number, '4');
    expect(await review(m, order_number, q)).toEqual({ status: 0, error_msg: msg, response_data: [] });
    expect((await orderRow(order_number)).status).toBe('4');
  });

  it('accepts exactly 500 characters', async () => {
    const m = await shopper(t);
    const order_number = await mallOrder(m, [1, 1]);
    await setStatus(order_number, '4');
    expect((await review(m, order_number, { content: '好'.repeat(500) })).status).toBe(1);
  });
});

describe('points orders', () => {
  it('lists by shipping state, answers one order with its order state, and confirms receipt of shipped ones', async () => {
    const director = await demo(t, '13800000001');
    const page = async (type: number) =>
      (await director.call('/order/order/order_product_integral_list', { type, page: 1 })).response_data.lists;
    const all = await page(5);
    expect(all.map((o: any) => o.status).sort()).toEqual(expect.arrayContaining(['1', '2', '3']));
    const shipped = (await page(2))[0];
    expect(shipped.status).toBe('2');

    const one = async () =>
      (await director.call('/order/order/order_product_integral_list', { order_number: shipped.order_number, page: 7 }))
        .response_data.lists;
    expect(await one()).toEqual([expect.objectContaining({ status: '1', logistics_status: '2' })]);
    expect(
      await (
        await shopper(t)
      ).call('/order/order/receiving_order_product_integral', { order_number: shipped.order_number }),
    ).toMatchObject({ error_msg: '订单不存在' });
    expect(
      (await director.call('/order/order/receiving_order_product_integral', { order_number: shipped.order_number }))
        .status,
    ).toBe(1);
    expect(await one()).toEqual([expect.objectContaining({ status: '2', logistics_status: '3' })]);
    expect(
      await director.call('/order/order/receiving_order_product_integral', { order_number: shipped.order_number }),
    ).toMatchObject({ error_msg: '订单未发货，不能确认收货' });

    const stranger = await shopper(t);
    expect(
      (await stranger.call('/order/order/order_product_integral_list', { order_number: shipped.order_number }))
        .response_data.lists,
    ).toEqual([]);
    expect(await stranger.call('/order/order/order_product_integral_list', { page: 1 })).toMatchObject({
      status: 0,
      error_msg: '请选择订单类型',
    });
  });
});
