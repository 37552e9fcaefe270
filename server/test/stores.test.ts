import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLICATIONS_PER_DAY } from '../src/modules/shop/stores.ts';
import { testApp, type TestApp } from './helpers.ts';
import { signedIn, unescape } from './signedIn.ts';

let t: TestApp;
let storeCount: number;
beforeAll(async () => {
  t = await testApp();
  storeCount = Number(
    (
      await t.db
        .selectFrom('store')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
});
afterAll(() => t.close());

const lists = async (query: Record<string, string | number>) =>
  (await t.get('/shop/shop/shop_lists', query)).response_data.lists;

describe('store lists', () => {
  it('pages all stores ten at a time until an empty page', async () => {
    expect(storeCount).toBeGreaterThan(10);
    const first = await lists({ page: 1 });
    const second = await lists({ page: 2 });
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(storeCount - 10);
    expect(await lists({ page: 3 })).toEqual([]);
    expect(new Set([...first, ...second].map((s: { id: number }) => s.id)).size).toBe(storeCount);
  });

  it.each([['is_index'], ['is_under']])('keeps to the stores flagged %s 2', async (flag) => {
    const flagged = await t.db
      .selectFrom('store')
      .select('id')
      .where(flag as 'is_index', '=', 2)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    expect(flagged.length).toBeGreaterThan(0);
    expect((await lists({ page: 1, [flag]: 2 })).map((s: { id: number }) => s.id)).toEqual(flagged.map((s) => s.id));
  });

  it('answers the map up to the size it asks for, with numeric coordinates', async () => {
    const all = await lists({ page: 1, num: 100 });
    expect(all).toHaveLength(storeCount);
    const jingan = all.find((s: { name: string }) => s.name.includes('静安'));
    expect(jingan).toMatchObject({ lat: 31.2235, lng: 121.4456 });
    expect(await lists({ page: 1, num: 5 })).toHaveLength(5);
  });

  it.each([
    ['杭州', (s: { name: string; address: string }) => s.address.includes('杭州')],
    ['静安', (s: { name: string }) => s.name.includes('静安')],
    ['%', () => false],
    ['_', () => false],
    ['没有这样的店', () => false],
  ])('searches "%s" in names and addresses, wildcards taken literally', async (name, expected) => {
    const all = await lists({ page: 1, num: 100 });
    const found = await lists({ page: 1, name, num: 100 });
    expect(found.map((s: { id: number }) => s.id)).toEqual(all.filter(expected).map((s: { id: number }) => s.id));
  });

  it('ends a search with an empty page', async () => {
    expect(await lists({ page: 1, name: '澄禾' })).toHaveLength(10);
    expect(await lists({ page: 3, name: '澄禾' })).toEqual([]);
  });
});

describe('store detail', () => {
  it('needs a signed-in member', async () => {
    expect((await t.get('/shop/shop/shop_lists', { shop_id: 1 })).error_msg).toBe('请先登录');
  });

  it('answers a list of exactly one store with every field and escaped rich texts', async () => {
    const m = await signedIn(t);
    const [any] = await lists({ page: 1 });
    const { response_data } = await m.call('/shop/shop/shop_lists', { shop_id: any.id });
    expect(response_data.lists).toHaveLength(1);
    const store = response_data.lists[0];
    expect(Object.keys(store).sort()).toEqual([
      'address',
      'background',
      'id',
      'imgs',
      'lat',
      'lng',
      'mobile',
      'name',
      'sell_well',
      'thumb',
    ]);
    expect(store.imgs.split(',')).toHaveLength(3);
    expect(store.sell_well).not.toMatch(/[<>]/);
    expect(unescape(store.sell_well)).toMatch(/^<p>/);
  });

  it('refuses a store that does not exist', async () => {
    const m = await signedIn(t);
    expect((await m.call('/shop/shop/shop_lists', { shop_id: 999999 })).error_msg).toBe('门店不存在或已关闭');
  });
});

describe('store application', () => {
  const form = {
    name: '王女士',
    mobile: '13912345678',
    province_id: '330000',
    city_id: '330100',
    address: '西湖区文三路100号',
    content: '想在杭州开一家体验店',
  };
  const apply = (fields: Record<string, string>) => t.get('/shop/shop/shop_apply', fields);
  const stored = async (mobile: string) =>
    t.db.selectFrom('store_application').selectAll().where('mobile', '=', mobile).execute();

  it('stores a complete application with its region names', async () => {
    expect(await apply(form)).toEqual({ status: 1, error_msg: '', response_data: { status: 1 } });
    expect(await stored(form.mobile)).toEqual([expect.objectContaining({ ...form, region_name: '浙江省-杭州市' })]);
  });

  const without = (key: keyof typeof form) => Object.fromEntries(Object.entries(form).filter(([k]) => k !== key));
  it.each([
    ['empty form', {}, '请输入姓名'],
    ['blank name', { ...form, name: '  ' }, '请输入姓名'],
    ['no mobile', without('mobile'), '请输入手机号'],
    ['short mobile', { ...form, mobile: '12345' }, '手机号输入有误,请重新输入'],
    ['empty province', { ...form, province_id: '' }, '请选择开店地区'],
    ['no city', without('city_id'), '请选择开店地区'],
    ['unknown region', { ...form, province_id: '990000', city_id: '990100' }, '请选择开店地区'],
    ['city of another province', { ...form, province_id: '330000', city_id: '310100' }, '请选择开店地区'],
    ['empty address', { ...form, address: '' }, '请输入地址'],
    ['empty reason', { ...form, content: '' }, '请输入内容'],
    ['overlong reason', { ...form, content: '长'.repeat(501) }, '开店理由过长'],
  ])('refuses %s with "%s" and stores nothing', async (_label, fields, msg) => {
    const mobile = '13700009999';
    const sent: Record<string, string> = { ...fields, ...(fields.mobile === form.mobile ? { mobile } : {}) };
    expect(await apply(sent)).toEqual({ status: 0, error_msg: msg, response_data: [] });
    expect(await stored(mobile)).toEqual([]);
  });

  it('caps the applications of one mobile number a day', async () => {
    const mobile = '13700008888';
    for (let i = 0; i < APPLICATIONS_PER_DAY; i += 1) expect((await apply({ ...form, mobile })).status).toBe(1);
    expect((await apply({ ...form, mobile })).error_msg).toBe('今日申请次数已达上限，请等待工作人员联系');
    expect(await stored(mobile)).toHaveLength(APPLICATIONS_PER_DAY);
  });
});

describe('malformed store parameters answer the envelope', () => {
  it.each([
    [{ page: 0 }, '页码无效'],
    [{ page: 1, num: 101 }, '每页条数无效'],
    [{ page: 1, is_index: 5 }, '首页推荐无效'],
    [{ shop_id: 'abc' }, '门店无效'],
    [{ page: 1, name: 'x'.repeat(65) }, '搜索内容过长'],
  ])('%o → "%s"', async (query, msg) => {
    expect(await t.get('/shop/shop/shop_lists', query)).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });
});
