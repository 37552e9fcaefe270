import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORY_IN_USE, CATEGORY_NEEDED, PRODUCT_NOT_FOUND } from '../src/admin/catalogue/index.ts';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { UPLOAD_MESSAGES } from '../src/modules/file/upload.ts';
import { OUT_OF_STOCK } from '../src/modules/product/stock.ts';
import { testApp, type TestApp } from './helpers.ts';
import { staffSignedIn, staffUpload, type StaffClient } from './adminStaff.ts';
import { png } from './pictures.ts';
import { addressOf, lines, shopper } from './shopper.ts';

let t: TestApp;
let operator: StaffClient;
let service: StaffClient;
beforeAll(async () => {
  t = await testApp();
  [operator, service] = await Promise.all([staffSignedIn(t, 'yunying'), staffSignedIn(t, 'kefu')]);
});
afterAll(() => t.close());

const mallTitles = async () =>
  (
    await t.get('/product/product/product_lists', { page: 1, num: 50, type_id: 0, product_type: 1 })
  ).response_data.lists.map((p: { title: string }) => p.title);
const firstCategory = async () =>
  (await t.db.selectFrom('product_category').select('id').orderBy('id').executeTakeFirstOrThrow()).id;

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
      images: ['demo/b.png', 'demo/a.png'],
    });
    expect(res.body).toMatchObject({
      status: 1,
      response_data: { kind: 'mall', title: '新品红枣茶', price: 3990, on_sale: true, recommended: false },
    });
    expect(await mallTitles()).toContain('新品红枣茶');
    // The first picture is the list picture; the pictures keep the order they were given.
    expect(res.body.response_data).toMatchObject({ image: 'demo/b.png', images: 'demo/b.png,demo/a.png' });
    const [audit] = await t.db.selectFrom('staff_audit').selectAll().where('action', '=', 'product.create').execute();
    expect(JSON.parse(audit.before)).toBeNull();
    expect(JSON.parse(audit.after)).toMatchObject({ id: res.body.response_data.id, title: '新品红枣茶' });
  });

  it('changes a points product, keeping the values before and after in the audit log', async () => {
    const [product] = (await operator.call('/catalogue/products', { kind: 'points' })).body.response_data.rows;
    const res = await operator.call('/catalogue/save_product', {
      ...product,
      price: product.price + 100,
      on_sale: false,
    });
    expect(res.body.response_data).toMatchObject({
      id: product.id,
      price: product.price + 100,
      on_sale: false,
      sold: product.sold,
    });
    const [audit] = await t.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('target', '=', `points:${product.id}`)
      .execute();
    expect([JSON.parse(audit.before).price, JSON.parse(audit.after).price]).toEqual([
      product.price,
      product.price + 100,
    ]);
  });

  it.each([
    ['a mall product without a category', { kind: 'mall', title: 'x', price: 100 }, CATEGORY_NEEDED],
    ['an unknown product', { kind: 'points', id: 99999, title: 'x', price: 100 }, PRODUCT_NOT_FOUND],
    ['a mall product saved as a VIP product', { kind: 'vip', id: 1, title: 'x', price: 100 }, PRODUCT_NOT_FOUND],
    ['a negative price', { kind: 'points', title: 'x', price: -1 }, '价格不能为负'],
    ['no title', { kind: 'points', title: ' ', price: 1 }, '请填写商品名称'],
  ])('refuses %s and saves nothing', async (_case, params, message) => {
    const before = await t.db.selectFrom('staff_audit').select('id').execute();
    expect((await operator.call('/catalogue/save_product', params)).body).toMatchObject({
      status: 0,
      error_msg: message,
    });
    expect(await t.db.selectFrom('staff_audit').select('id').execute()).toEqual(before);
  });

  it('takes the wildcards of a title search as plain text', async () => {
    const search = async (keyword: string) =>
      (await operator.call('/catalogue/products', { kind: 'mall', keyword })).body.response_data.total;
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

const MALL = { kind: 'mall', title: '详情商品', price: 1000, on_sale: true } as const;
const cashContent = async (id: number) =>
  (await t.get('/product/product/product_lists', { page: 1, product_id: id })).response_data.lists[0].content as string;

describe('product descriptions', () => {
  it('saves the description cleaned, and the members read it cleaned', async () => {
    const type_id = await firstCategory();
    const res = await operator.call('/catalogue/save_product', {
      ...MALL,
      type_id,
      content:
        '<h2>产地</h2><p onclick="steal()">好茶<script>steal()</script></p><a href="javascript:steal()">看</a><img src="https://img.example.com/a.png">',
    });
    const clean =
      '<h2>产地</h2><p>好茶</p><a target="_blank" rel="noopener noreferrer">看</a><img src="https://img.example.com/a.png" />';
    expect(res.body.response_data.content).toBe(clean);
    expect(await cashContent(res.body.response_data.id)).toBe(
      clean.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;'),
    );
  });

  it('cleans a description written before, when it is read', async () => {
    const { id } = await t.db
      .insertInto('product')
      .values({
        title: '旧商品',
        image: '',
        price: 100,
        product_type: '1',
        type_id: await firstCategory(),
        is_show: 2,
        content: '<p>旧<img src=x onerror=steal()></p>',
        ctime: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(await cashContent(id)).toBe('&lt;p&gt;旧&lt;/p&gt;');
  });

  it.each([
    ['a way up', '../secret.png'],
    ['an address', 'https://evil.example.com/a.png'],
    ['no picture', 'demo/a.txt'],
  ])('refuses a picture path that is %s', async (_case, path) => {
    const res = await operator.call('/catalogue/save_product', {
      kind: 'points',
      title: 'x',
      price: 1,
      images: [path],
    });
    expect(res.body).toMatchObject({ status: 0, error_msg: '图片路径不正确' });
  });
});

describe('stock', () => {
  async function counted(stock: number) {
    const res = await operator.call('/catalogue/save_product', {
      ...MALL,
      title: '限量商品',
      type_id: await firstCategory(),
      stock,
    });
    return res.body.response_data.id as number;
  }
  const stockOf = async (id: number) =>
    (await t.db.selectFrom('product').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock;

  it('refuses an order for more than is left, and a payment takes what it bought', async () => {
    const id = await counted(3);
    const m = await shopper(t);
    const address_id = await addressOf(t, m.id);
    const place = (n: number) =>
      m.call('/order/order/create_order_product', { order_type: 1, address_id, array: lines([id, n]) });
    expect(await place(4)).toMatchObject({ status: 0, error_msg: OUT_OF_STOCK });
    const placed = await place(2);
    const info = await t.app.inject({
      method: 'GET',
      url: '/rest/2.0/order/order/product_pay',
      query: { access_token: m.token, order_number: placed.response_data.lists, pay_type: '2' },
    });
    await t.app.inject({
      method: 'POST',
      url: '/sandbox/pay/confirm',
      payload: { pay_type: 2, order_info: info.body },
    });
    expect(await stockOf(id)).toBe(1);
    expect(await place(2)).toMatchObject({ status: 0, error_msg: OUT_OF_STOCK });
  });

  it('lets only one of two members exchange the last unit of a points product', async () => {
    const saved = await operator.call('/catalogue/save_product', {
      kind: 'points',
      title: '最后一件',
      price: 100,
      on_sale: true,
      stock: 1,
    });
    const id = saved.body.response_data.id;
    const members = await Promise.all([0, 1].map(() => shopper(t, { corn: 10_000, payPassword: '123456' })));
    const replies = await Promise.all(
      members.map(async (m) =>
        m.call('/product/product/buy_product_integral', {
          product_id: id,
          address_id: await addressOf(t, m.id),
          pay_password: '123456',
        }),
      ),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    const corn = await t.db
      .selectFrom('member')
      .select('corn')
      .where(
        'id',
        'in',
        members.map((m) => m.id),
      )
      .execute();
    // The one refused keeps the points.
    expect(corn.map((c) => Number(c.corn)).sort((a, b) => a - b)).toEqual([9_900, 10_000]);
  });
});

describe('categories and points ranges', () => {
  it('adds, renames and deletes a category, each audited; one with products is not deleted', async () => {
    const added = (await operator.call('/catalogue/save_category', { name: '新分类', sort: 5 })).body.response_data;
    const renamed = (await operator.call('/catalogue/save_category', { id: added.id, name: '改名分类', sort: 5 })).body
      .response_data;
    expect(renamed).toEqual({ id: added.id, name: '改名分类', sort: 5 });
    await operator.call('/catalogue/save_product', { ...MALL, type_id: added.id, on_sale: false });
    expect((await operator.call('/catalogue/delete_category', { id: added.id })).body).toMatchObject({
      status: 0,
      error_msg: CATEGORY_IN_USE,
    });
    const empty = (await operator.call('/catalogue/save_category', { name: '空分类' })).body.response_data;
    expect((await operator.call('/catalogue/delete_category', { id: empty.id })).body.status).toBe(1);
    const actions = await t.db
      .selectFrom('staff_audit')
      .select(['action', 'target'])
      .where('action', 'like', 'category.%')
      .execute();
    expect(actions).toEqual([
      { action: 'category.create', target: 'category:new' },
      { action: 'category.update', target: `category:${added.id}` },
      { action: 'category.create', target: 'category:new' },
      { action: 'category.delete', target: `category:${empty.id}` },
    ]);
  });

  it('keeps a points range the members read, and refuses one upside down', async () => {
    expect((await operator.call('/catalogue/save_range', { min: 50_000, max: 10_000 })).body).toMatchObject({
      status: 0,
      error_msg: '积分下限不能高于上限',
    });
    const range = (await operator.call('/catalogue/save_range', { min: 10_000, max: 50_000, sort: 1 })).body
      .response_data;
    const read = await t.get('/product/product/product_integral_type_lists', {});
    expect(JSON.stringify(read.response_data)).toContain('"min":10000');
    expect((await operator.call('/catalogue/delete_range', { id: range.id })).body.status).toBe(1);
    expect(
      (await operator.call('/catalogue/ranges')).body.response_data.map((r: { id: number }) => r.id),
    ).not.toContain(range.id);
  });
});

describe('picture uploads', () => {
  const upload = (as: StaffClient, data: Buffer, opts: { filename?: string; csrf?: boolean } = {}) =>
    staffUpload(t, as, '/uploads/picture', data, opts);

  it('keeps a picture under a name of its own and serves it', async () => {
    const res = (await upload(operator, png(3, 2), { filename: '../../evil.php' })).json();
    expect(res.response_data.path).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await t.app.inject({ method: 'GET', url: `/uploads/${res.response_data.path}` });
    expect([served.statusCode, served.rawPayload.equals(png(3, 2))]).toEqual([200, true]);
  });

  it.each([
    ['text named as a picture', Buffer.from('<?php echo 1; ?>'), UPLOAD_MESSAGES.notPicture],
    ['a picture cut short', png(3, 2).subarray(0, 40), UPLOAD_MESSAGES.notPicture],
    ['a file over 10 MB', Buffer.concat([png(3, 2), Buffer.alloc(10 * 1024 * 1024)]), UPLOAD_MESSAGES.tooLarge],
  ])('refuses %s', async (_case, data, message) => {
    expect((await upload(operator, data)).json()).toMatchObject({ status: 0, error_msg: message });
  });

  it('refuses an upload without the page token, and one by service staff', async () => {
    const forged = await upload(operator, png(), { csrf: false });
    expect([forged.statusCode, forged.json().error_msg]).toEqual([403, FORGED]);
    expect((await upload(service, png())).json().error_msg).toBe(NO_RIGHT);
  });
});
