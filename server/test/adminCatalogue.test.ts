import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORY_NEEDED, PRODUCT_NOT_FOUND } from '../src/admin/catalogue/index.ts';
import { NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import { staffSignedIn, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let operator: StaffClient;
let service: StaffClient;
beforeAll(async () => {
  t = await testApp();
  [operator, service] = await Promise.all([staffSignedIn(t, 'yunying'), staffSignedIn(t, 'kefu')]);
});
afterAll(() => t.close());

const mallTitles = async () =>
  (await t.get('/product/product/product_lists', { page: 1, num: 50, type_id: 0, product_type: 1 })).response_data.lists.map((p: { title: string }) => p.title);
const firstCategory = async () => (await t.db.selectFrom('product_category').select('id').orderBy('id').executeTakeFirstOrThrow()).id;

describe('catalogue', () => {
  it("adds a mall product that reaches the members' mall at once, audited", async () => {
    await mallTitles(); // fills the cached list
    const res = await operator.call('/catalogue/save_product', {
      kind: 'mall',
      title: '新品红枣茶',
      price: 3990,
      type_id: await firstCategory(),
      on_sale: true,
      sort: 1000,
      image: 'demo/a.png',
      images: 'demo/a.png,demo/b.png',
    });
    expect(res.body).toMatchObject({ status: 1, response_data: { kind: 'mall', title: '新品红枣茶', price: 3990, on_sale: true, recommended: false } });
    expect(await mallTitles()).toContain('新品红枣茶');
    const [audit] = await t.db.selectFrom('staff_audit').selectAll().where('action', '=', 'product.create').execute();
    expect(JSON.parse(audit.before)).toBeNull();
    expect(JSON.parse(audit.after)).toMatchObject({ id: res.body.response_data.id, title: '新品红枣茶' });
  });

  it('changes a points product, keeping the values before and after in the audit log', async () => {
    const [product] = (await operator.call('/catalogue/products', { kind: 'points' })).body.response_data.rows;
    const res = await operator.call('/catalogue/save_product', { ...product, price: product.price + 100, on_sale: false });
    expect(res.body.response_data).toMatchObject({ id: product.id, price: product.price + 100, on_sale: false, sold: product.sold });
    const [audit] = await t.db.selectFrom('staff_audit').selectAll().where('target', '=', `points:${product.id}`).execute();
    expect([JSON.parse(audit.before).price, JSON.parse(audit.after).price]).toEqual([product.price, product.price + 100]);
  });

  it.each([
    ['a mall product without a category', { kind: 'mall', title: 'x', price: 100 }, CATEGORY_NEEDED],
    ['an unknown product', { kind: 'points', id: 99999, title: 'x', price: 100 }, PRODUCT_NOT_FOUND],
    ['a mall product saved as a VIP product', { kind: 'vip', id: 1, title: 'x', price: 100 }, PRODUCT_NOT_FOUND],
    ['a negative price', { kind: 'points', title: 'x', price: -1 }, '价格不能为负'],
    ['no title', { kind: 'points', title: ' ', price: 1 }, '请填写商品名称'],
  ])('refuses %s and saves nothing', async (_case, params, message) => {
    const before = await t.db.selectFrom('staff_audit').select('id').execute();
    expect((await operator.call('/catalogue/save_product', params)).body).toMatchObject({ status: 0, error_msg: message });
    expect(await t.db.selectFrom('staff_audit').select('id').execute()).toEqual(before);
  });

  it('takes the wildcards of a title search as plain text', async () => {
    const search = async (keyword: string) => (await operator.call('/catalogue/products', { kind: 'mall', keyword })).body.response_data.total;
    expect(await search('%')).toBe(0);
    expect(await search('红枣')).toBeGreaterThan(0);
  });

  it.each(['/catalogue/products', '/catalogue/categories'] as const)('refuses service staff %s', async (path) => {
    expect((await service.call(path, { kind: 'mall' })).body.error_msg).toBe(NO_RIGHT);
  });

  it('refuses service staff a product change', async () => {
    const res = await service.call('/catalogue/save_product', { kind: 'points', title: '越权', price: 1 });
    expect([res.http, res.body.error_msg]).toEqual([403, NO_RIGHT]);
  });
});
