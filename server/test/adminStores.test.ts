import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLICATION_HANDLED } from '../src/admin/stores/index.ts';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, type StaffClient } from './adminStaff.ts';
import { shopper } from './shopper.ts';
import { unescape } from './signedIn.ts';

let t: TestApp;
let operator: StaffClient;
let service: StaffClient;
beforeAll(async () => {
  t = await testApp();
  ({ operator, service } = await demoStaff(t));
});
afterAll(() => t.close());

const STORE = {
  name: '澄禾西溪店',
  address: '杭州市西湖区文一西路 1 号',
  mobile: '0571-88888888',
  lat: 30.2741,
  lng: 120.1551,
};
const listed = async (name: string) =>
  (await t.get('/shop/shop/shop_lists', { page: 1, num: 100 })).response_data.lists.filter(
    (s: { name: string }) => s.name === name,
  );

/** An application as the app sends it, by a member when `member` says so; answers its id. */
async function applied(opts: { member?: boolean } = {}) {
  let mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  let token = '';
  if (opts.member) {
    const m = await shopper(t);
    token = m.token;
    mobile = (await t.db.selectFrom('member').select('mobile').where('id', '=', m.id).executeTakeFirstOrThrow()).mobile;
  }
  const province = await t.db
    .selectFrom('region')
    .select('id')
    .where('parent_id', 'is', null)
    .executeTakeFirstOrThrow();
  const city = await t.db
    .selectFrom('region')
    .select('id')
    .where('parent_id', '=', province.id)
    .executeTakeFirstOrThrow();
  await t.get('/shop/shop/shop_apply', {
    name: '王五',
    mobile,
    province_id: String(province.id),
    city_id: String(city.id),
    address: '某路1号',
    content: '想开店',
  });
  const { id } = await t.db
    .selectFrom('store_application')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow();
  return { id, token };
}
const activityMessages = async (token: string) =>
  (
    await t.get('/web/web/notice_list', { access_token: token, notice_type: 4, page: 1, num: 10 })
  ).response_data.lists.map((m: { notice_name: string }) => m.notice_name);

describe('stores', () => {
  it('adds a store with its pictures and position, its texts cleaned, and the members find it', async () => {
    const res = await operator.call('/stores/save', {
      ...STORE,
      thumb: 'demo/store.png',
      imgs: ['demo/s1.png', 'demo/s2.png'],
      sell_well: '<p>红枣茶<script>steal()</script></p>',
      is_index: true,
    });
    expect(res.body.response_data).toMatchObject({
      ...STORE,
      imgs: 'demo/s1.png,demo/s2.png',
      sell_well: '<p>红枣茶</p>',
      is_index: true,
      is_under: false,
    });
    const [store] = await listed(STORE.name);
    expect(store).toMatchObject({ lat: STORE.lat, lng: STORE.lng, imgs: 'demo/s1.png,demo/s2.png' });
    expect(unescape(store.sell_well)).toBe('<p>红枣茶</p>');
    expect((await operator.call('/stores/delete', { id: store.id })).body.status).toBe(1);
    expect(await listed(STORE.name)).toEqual([]);
  });

  it.each([
    ['a latitude off the globe', { lat: 91 }, '纬度不正确'],
    ['no position', { lat: undefined }, '请在地图上选择门店位置'],
    ['no name', { name: ' ' }, '请填写门店名称'],
    ['a telephone of letters', { mobile: 'abc' }, '门店电话只能填写数字、空格、“-”和“+”'],
    ['a telephone past 20 characters', { mobile: '+86 571 8888 8888 8888' }, '门店电话不超过20位'],
  ])('refuses a store with %s', async (_case, change, message) => {
    expect((await operator.call('/stores/save', { ...STORE, ...change })).body).toMatchObject({
      status: 0,
      error_msg: message,
    });
  });
});

describe('store applications', () => {
  it('approves one into a store, audited, and tells the applicant; a second approval is refused', async () => {
    const { id, token } = await applied({ member: true });
    const res = await service.call('/applications/approve', { id, ...STORE, name: '王五加盟店' });
    expect(res.body.response_data).toMatchObject({ id, status: 2 });
    const [store] = await listed('王五加盟店');
    expect(res.body.response_data.store_id).toBe(store.id);
    expect(await activityMessages(token)).toEqual([
      '开店申请已通过：您的开店申请已通过，门店“王五加盟店”已开设，工作人员将与您联系',
    ]);
    const [audit] = await t.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('target', '=', `application:${id}`)
      .execute();
    expect([JSON.parse(audit.before).status, JSON.parse(audit.after).status]).toEqual([1, 2]);

    const again = await service.call('/applications/approve', { id, ...STORE, name: '又一家' });
    expect(again.body).toMatchObject({ status: 0, error_msg: APPLICATION_HANDLED });
    expect(await listed('又一家')).toEqual([]);
  });

  it('refuses one with a reason the applicant reads, and counts only waiting ones on the dashboard', async () => {
    const waiting = async () =>
      (await service.call('/dashboard/summary')).body.response_data.store_applications_waiting;
    const { id, token } = await applied({ member: true });
    const before = await waiting();
    await service.call('/applications/refuse', { id, reason: '所在区域已有门店' });
    expect(await waiting()).toBe(before - 1);
    expect(await activityMessages(token)).toEqual(['开店申请未通过：您的开店申请未通过：所在区域已有门店']);
    const [row] = (await service.call('/applications/list', { status: 3 })).body.response_data.rows;
    expect(row).toMatchObject({ id, status: 3, reason: '所在区域已有门店', store_id: null });
  });

  it('handles an applicant who is no member without a message', async () => {
    const { id } = await applied();
    const messages = await t.db.selectFrom('message').select('id').execute();
    expect((await service.call('/applications/refuse', { id, reason: '资料不全' })).body.status).toBe(1);
    expect(await t.db.selectFrom('message').select('id').execute()).toEqual(messages);
  });
});

describe.each([
  ['/stores/save', STORE, 'service'],
  ['/stores/delete', { id: 1 }, 'service'],
  ['/applications/approve', { id: 1, ...STORE }, 'operator'],
  ['/applications/refuse', { id: 1, reason: 'x' }, 'operator'],
] as const)('%s', (path, params, outsider) => {
  it(`is refused to ${outsider} staff and without the page token, changing nothing`, async () => {
    const audits = await t.db.selectFrom('staff_audit').select('id').execute();
    const [allowed, refused] = outsider === 'service' ? [operator, service] : [service, operator];
    expect((await refused.call(path, params)).body.error_msg).toBe(NO_RIGHT);
    expect((await allowed.call(path, params, { csrf: null })).body.error_msg).toBe(FORGED);
    expect(await t.db.selectFrom('staff_audit').select('id').execute()).toEqual(audits);
  });
});
