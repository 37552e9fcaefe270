import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REVIEW_NOT_FOUND } from '../src/admin/reviews/index.ts';
import { localDay } from '../src/localDay.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, placedOrder, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let operator: StaffClient;
let service: StaffClient;
let serial = 0;
beforeAll(async () => {
  t = await testApp();
  ({ operator, service } = await demoStaff(t));
});
afterAll(() => t.close());

/** A received order of a fresh member, reviewed by that member through the app; its line named apart. */
async function reviewed(content = '很好吃') {
  serial += 1;
  const order = await placedOrder(t, '4');
  const productName = `评价商品${serial}`;
  await t.db
    .updateTable('shop_order_line')
    .set({ product_name: productName })
    .where('order_number', '=', order.order_number)
    .execute();
  const res = await order.member.call('/order/order/comment_add', {
    order_number: order.order_number,
    product_star: 4,
    logistic_star: 5,
    content,
    product_type: 1,
    images: '',
  });
  expect(res.status).toBe(1);
  const { id } = await t.db
    .selectFrom('product_review')
    .innerJoin('shop_order', 'shop_order.id', 'product_review.order_id')
    .select('product_review.id')
    .where('shop_order.order_number', '=', order.order_number)
    .executeTakeFirstOrThrow();
  const { product_id } = await t.db
    .selectFrom('shop_order_line')
    .select('product_id')
    .where('order_number', '=', order.order_number)
    .executeTakeFirstOrThrow();
  return { ...order, id, productName, product_id };
}

const list = async (q: Record<string, unknown>) =>
  (await operator.call('/reviews/list', q)).body.response_data as { total: number; rows: any[] };
const onProductPage = async (product_id: number) =>
  ((await t.get('/order/order/comment_list', { product_id })).response_data.lists as { id: number }[]).map((r) => r.id);

describe('review moderation', () => {
  it('lists reviews with their order, member and products, found by product, member and date', async () => {
    const a = await reviewed('第一条');
    const b = await reviewed('第二条');
    const byProduct = await list({ product: a.productName });
    expect(byProduct.rows.map((r) => r.id)).toEqual([a.id]);
    expect(byProduct.rows[0]).toMatchObject({
      order_number: a.order_number,
      member_mobile: a.mobile,
      content: '第一条',
      product_star: 4,
      products: [{ product_id: a.product_id, product_name: a.productName }],
      hidden_at: null,
    });
    expect((await list({ mobile: b.mobile })).rows.map((r) => r.id)).toEqual([b.id]);
    const today = localDay();
    expect((await list({ from: today, to: today, size: 100 })).rows.map((r) => r.id)).toEqual(
      expect.arrayContaining([a.id, b.id]),
    );
    expect((await list({ from: '2001-01-01', to: '2001-01-02' })).total).toBe(0);
    // Wildcards typed into the box are plain text.
    expect((await list({ product: '%' })).total).toBe(0);
  });

  it('hides a review from the product detail and shows it again, each with a reason, audited', async () => {
    const r = await reviewed();
    expect(await onProductPage(r.product_id)).toContain(r.id);

    const hide = await operator.call('/reviews/set_hidden', { id: r.id, hidden: true, reason: '含广告' });
    expect(hide.body.response_data).toEqual({ id: r.id, hidden_at: expect.any(Number) });
    expect(await onProductPage(r.product_id)).not.toContain(r.id);
    expect((await list({ product: r.productName, hidden: '2' })).rows[0]).toMatchObject({
      id: r.id,
      hidden_reason: '含广告',
    });
    expect((await list({ product: r.productName, hidden: '1' })).total).toBe(0);

    expect(
      (await operator.call('/reviews/set_hidden', { id: r.id, hidden: false, reason: '误判' })).body.response_data,
    ).toEqual({ id: r.id, hidden_at: null });
    expect(await onProductPage(r.product_id)).toContain(r.id);

    const audits = await t.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('target', '=', String(r.id))
      .where('action', 'like', 'review.%')
      .orderBy('id')
      .execute();
    expect(audits.map((a) => [a.action, JSON.parse(a.after)])).toEqual([
      ['review.hide', { hidden: true, reason: '含广告' }],
      ['review.show', { hidden: false, reason: '误判' }],
    ]);
  });

  it.each([
    ['without a reason', { reason: ' ' }, '请填写原因'],
    ['of a review that is not there', { id: 999_999 }, REVIEW_NOT_FOUND],
  ])('refuses a hide %s and changes nothing', async (_case, params, message) => {
    const r = await reviewed();
    expect(
      (await operator.call('/reviews/set_hidden', { id: r.id, hidden: true, reason: '原因', ...params })).body
        .error_msg,
    ).toBe(message);
    expect(await onProductPage(r.product_id)).toContain(r.id);
  });

  it('is refused to service staff', async () => {
    const r = await reviewed();
    expect((await service.call('/reviews/set_hidden', { id: r.id, hidden: true, reason: '原因' })).http).toBe(403);
    expect(await onProductPage(r.product_id)).toContain(r.id);
  });
});
