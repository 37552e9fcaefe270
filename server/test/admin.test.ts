import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN_API_PREFIX,
  adminEndpoints,
  AREA_ROLES,
  areaOf,
  STAFF_ROLES,
  type AdminPath,
} from '@chenghe/protocol/admin/endpoints';
import { addStaff } from '../src/admin/staff/records.ts';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import {
  adminCall,
  placedOrder,
  staffSignedIn,
  staffUpload,
  waitingPointsOrder,
  type StaffClient,
} from './adminStaff.ts';
import { png } from './pictures.ts';

let t: TestApp;
let admin: StaffClient;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  [admin, service, operator] = await Promise.all(['admin', 'kefu', 'yunying'].map((name) => staffSignedIn(t, name)));
});
afterAll(() => t.close());

const statusOf = async (order_number: string) =>
  (
    await t.db
      .selectFrom('shop_order')
      .select('status')
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow()
  ).status;
const auditOf = (target: string) => t.db.selectFrom('staff_audit').selectAll().where('target', '=', target).execute();

describe('rights', () => {
  const paths: [AdminPath, Record<string, string>][] = [
    ['/dashboard/summary', {}],
    ['/orders/list', {}],
    ['/audit/list', {}],
  ];
  const allowed: Record<string, AdminPath[]> = {
    admin: ['/dashboard/summary', '/orders/list', '/audit/list'],
    service: ['/dashboard/summary', '/orders/list'],
    operator: ['/dashboard/summary'],
  };
  it.each(['admin', 'service', 'operator'])('%s reaches only the areas of its role', async (role) => {
    const who = { admin, service, operator }[role]!;
    for (const [path, params] of paths) {
      const res = await who.call(path, params);
      if (allowed[role].includes(path)) expect(res.body.status, path).toBe(1);
      else expect([res.http, res.body.error_msg], path).toEqual([403, NO_RIGHT]);
    }
  });

  it('refuses every entry of the table to each role its area leaves out, before reading its parameters', async () => {
    const staff = { admin, service, operator };
    for (const path of Object.keys(adminEndpoints) as AdminPath[]) {
      for (const role of STAFF_ROLES.filter((r) => !(AREA_ROLES[areaOf(path)] as readonly string[]).includes(r))) {
        const res =
          'upload' in adminEndpoints[path]
            ? await staffUpload(t, staff[role], path, png()).then((r) => ({ http: r.statusCode, body: r.json() }))
            : await staff[role].call(path, {});
        expect([res.http, res.body.error_msg], `${role} ${path}`).toEqual([403, NO_RIGHT]);
      }
    }
  });

  it('refuses every write of the table sent without the page token, by a role that has the right', async () => {
    const writes = (Object.keys(adminEndpoints) as AdminPath[]).filter(
      (p) => adminEndpoints[p].method === 'POST' && p !== '/session/sign_in',
    );
    for (const path of writes) {
      const res =
        'upload' in adminEndpoints[path]
          ? await staffUpload(t, admin, path, png(), { csrf: false }).then((r) => ({
              http: r.statusCode,
              body: r.json(),
            }))
          : await admin.call(path, {}, { csrf: null });
      expect([res.http, res.body.error_msg], path).toEqual([403, FORGED]);
    }
  });

  it('refuses an operator a write on orders, and nothing changes', async () => {
    const { order_number } = await placedOrder(t);
    const res = await operator.call('/orders/ship', { order_number, carrier: '顺丰', tracking_number: 'SF1234567890' });
    expect(res.body.error_msg).toBe(NO_RIGHT);
    expect(await statusOf(order_number)).toBe('2');
  });

  it('refuses every route without a session', async () => {
    for (const path of ['/session/me', '/dashboard/summary', '/orders/list', '/audit/list'] as AdminPath[]) {
      expect((await adminCall(t, path)).http, path).toBe(401);
    }
  });
});

describe('forged writes', () => {
  it.each([
    ['no token', null],
    ['a wrong token', 'x'.repeat(32)],
    ['an empty token', ''],
  ])('refuses a write with %s and changes nothing', async (_case, csrf) => {
    const { order_number } = await placedOrder(t);
    const res = await service.call(
      '/orders/ship',
      { order_number, carrier: '顺丰', tracking_number: 'SF1234567890' },
      { csrf },
    );
    expect([res.http, res.body.error_msg]).toEqual([403, FORGED]);
    expect(await statusOf(order_number)).toBe('2');
    expect(await auditOf(order_number)).toEqual([]);
  });

  it("refuses another session's token", async () => {
    const { order_number } = await placedOrder(t);
    const res = await service.call('/orders/cancel', { order_number }, { csrf: admin.csrf });
    expect(res.body.error_msg).toBe(FORGED);
  });

  it('refuses a write sent as a form, which any site could post', async () => {
    const { order_number } = await placedOrder(t);
    const res = await t.app.inject({
      method: 'POST',
      url: `${ADMIN_API_PREFIX}/orders/cancel`,
      headers: {
        cookie: service.cookie,
        'content-type': 'application/x-www-form-urlencoded',
        'x-csrf-token': service.csrf,
      },
      payload: `order_number=${order_number}`,
    });
    expect(res.json().status).toBe(0);
    expect(await statusOf(order_number)).toBe('2');
  });
});

describe('the back office pages', () => {
  it('serves the built pages at /admin/, apart from the member web edition, never framed', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'admin-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<title>澄禾管理后台</title>');
    const served = await testApp({ seeded: false, settings: { adminDist: dist } });
    try {
      const res = await served.app.inject({ method: 'GET', url: '/admin/' });
      expect(res.body).toContain('澄禾管理后台');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect((await served.app.inject({ method: 'GET', url: '/admin' })).headers.location).toBe('/admin/');
    } finally {
      await served.close();
      rmSync(dist, { recursive: true });
    }
  });
});

// The back office once left every empty field out, and the server answered "参数错误" for them all.
describe('a form sent with an empty required field', () => {
  const store = { name: '门店', address: '某路', mobile: '0571-1', lat: 30, lng: 120 };
  it.each([
    [
      'shipping',
      () => service,
      '/orders/ship',
      { order_number: 'A1', carrier: '', tracking_number: 'SF12345' },
      '请填写快递公司',
    ],
    [
      'a prize shipment',
      () => service,
      '/prizes/ship',
      { id: 1, carrier: '顺丰', tracking_number: '' },
      '快递单号不正确',
    ],
    [
      'a points adjustment',
      () => service,
      '/members/adjust_points',
      { id: 1, corn: 100, reason: '' },
      '请填写调整原因',
    ],
    ['a product', () => operator, '/catalogue/save_product', { kind: 'mall', title: '', price: 100 }, '请填写商品名称'],
    ['a banner', () => operator, '/content/save_banner', { place: '1', image: '', sort: 0 }, '请上传轮播图片'],
    [
      'a video',
      () => operator,
      '/content/save_video',
      { title: '视频', image: '', video: '', introduction: '', sort: 0 },
      '请上传视频',
    ],
    ['a notice', () => operator, '/content/save_notice', { title: '', image: '', content: '' }, '请填写标题'],
    [
      'a message',
      () => operator,
      '/content/send_message',
      { to: 'all', mobile: '', kind: '4', title: '标题', content: '' },
      '请填写消息内容',
    ],
    ['a store', () => operator, '/stores/save', { ...store, name: '' }, '请填写门店名称'],
    [
      'an approved application',
      () => service,
      '/applications/approve',
      { ...store, id: 1, mobile: '' },
      '请填写门店电话',
    ],
    [
      'a staff account',
      () => admin,
      '/staff/add',
      { name: '', role: 'service', password: 'long-enough-1' },
      '账号为2到32位字母、数字或汉字',
    ],
    ['a rule text', () => operator, '/content/save_agreement', { type: 1, title: '', content: '' }, '请填写标题'],
  ] as const)('%s is answered with the message for that field', async (_case, who, path, params, message) => {
    const audits = (await t.db.selectFrom('staff_audit').select('id').execute()).length;
    expect((await who().call(path, params)).body).toMatchObject({ status: 0, error_msg: message });
    expect(await t.db.selectFrom('staff_audit').select('id').execute()).toHaveLength(audits);
  });
});

describe('the table of back-office endpoints', () => {
  const application = async () =>
    (
      await t.db
        .insertInto('store_application')
        .values({
          name: '申请人',
          mobile: '13900000000',
          province_id: '1',
          city_id: '2',
          region_name: '省-市',
          address: '某路',
          content: '想开店',
          ctime: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  const waitingVerification = async (mobile: string) =>
    (
      await t.db
        .updateTable('member')
        .set({ is_authentication: 1 })
        .where('mobile', '=', mobile)
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  const sessionIdOf = async (who: StaffClient) =>
    (await t.db.selectFrom('staff_session').select('id').where('csrf_token', '=', who.csrf).executeTakeFirstOrThrow())
      .id;

  it('has a route for every entry, each answering the shape its entry gives', async () => {
    const { order_number } = await placedOrder(t);
    const params: Partial<Record<AdminPath, Record<string, unknown>>> = {
      '/orders/detail': { order_number },
      '/orders/ship': { order_number, carrier: '圆通', tracking_number: 'YT0000000001' },
      '/orders/cancel': { order_number: (await placedOrder(t)).order_number },
      '/catalogue/products': { kind: 'mall' },
      '/members/detail': { id: 1 },
      '/members/team': { id: 1 },
      '/members/ledger': { id: 1 },
      '/members/set_level': { id: 1, type: '4' },
      '/versions/publish': { type: 2, edition: '3.0.0', url: 'https://apps.apple.com/cn/app/id1' },
      '/catalogue/save_product': { kind: 'points', title: '表中商品', price: 100 },
      '/session/sign_in': { name: 'admin', password: 'admin1234' },
      '/orders/points_ship': {
        order_number: (await waitingPointsOrder(t)).order_number,
        carrier: '圆通',
        tracking_number: 'YT0000000002',
      },
      '/staff/add': { name: 'table-staff', role: 'operator', password: 'table-password' },
      '/staff/end_sessions': { id: (await addStaff(t.db, 'table-ended', 'service', 'ended-password')).id },
      '/session/end': { id: await sessionIdOf(await staffSignedIn(t, 'admin')) },
      '/staff/set_disabled': {
        id: (await addStaff(t.db, 'table-leaver', 'service', 'leaver-password')).id,
        disabled: true,
      },
      '/members/adjust_points': { id: 1, corn: 100, reason: '表中调整' },
      '/members/set_blocked': { id: 1, blocked: false },
      '/orders/vip_approve': { order_number: (await placedOrder(t, '1', { kind: 2 })).order_number },
      '/orders/package_handle': { order_number: (await placedOrder(t, '1', { kind: 3 })).order_number },
      '/orders/package_refuse': { order_number: (await placedOrder(t, '1', { kind: 3 })).order_number },
      '/activities/save_activity': { id: 1, daily_draws: 3 },
      '/activities/save_prize': { id: 1, points: 1000, weight: 300, stock: null },
      '/prizes/ship': {
        id: (
          await t.db
            .selectFrom('prize_win')
            .select('id')
            .where('claim_time', 'is not', null)
            .where('shipped_at', 'is', null)
            .executeTakeFirstOrThrow()
        ).id,
        carrier: '圆通',
        tracking_number: 'YT0000000003',
      },
      '/orders/bulk_ship': { csv: `${(await placedOrder(t)).order_number},顺丰速运,SF0000000077` },
      '/catalogue/save_category': { name: '表中分类' },
      '/catalogue/delete_category': {
        id: (
          await t.db.insertInto('product_category').values({ name: '待删' }).returning('id').executeTakeFirstOrThrow()
        ).id,
      },
      '/catalogue/save_range': { min: 0, max: 100 },
      '/catalogue/delete_range': {
        id: (
          await t.db
            .insertInto('product_integral_range')
            .values({ min: 1, max: 2 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_banner': { place: '2', image: 'demo/b.png' },
      '/content/delete_banner': {
        id: (
          await t.db
            .insertInto('banner')
            .values({ place: '1', image: 'x.png', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_carousels': { article_lunbo: ['demo/a.png'], product_lunbo: [] },
      '/content/save_notice': { title: '表中公告', content: '<p>x</p>' },
      '/content/delete_notice': {
        id: (
          await t.db
            .insertInto('notice')
            .values({ title: 'x', image: '', content: '', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_article': { type: 2, title: '表中文章', content: '<p>x</p>' },
      '/content/delete_article': {
        id: (
          await t.db
            .insertInto('article')
            .values({ type: 1, title: 'x', image: '', content: '', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_video': { title: '表中视频', video: 'demo/v.mp4' },
      '/content/delete_video': {
        id: (
          await t.db
            .insertInto('video')
            .values({ title: 'x', image: '', video: 'v.mp4', introduction: '', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_agreement': { type: 2, content: '<p>关于我们</p>' },
      '/content/send_message': { to: 'all', kind: '4', title: '表中消息', content: '内容' },
      '/stores/save': { name: '表中门店', address: '某路', mobile: '0571-1', lat: 30, lng: 120 },
      '/stores/delete': { id: (await t.db.selectFrom('store').select('id').executeTakeFirstOrThrow()).id },
      '/applications/approve': {
        id: await application(),
        name: '表中加盟店',
        address: '某路',
        mobile: '0571-2',
        lat: 30,
        lng: 120,
      },
      '/applications/refuse': { id: await application(), reason: '表中原因' },
      // The same password again: the table's later sign-ins still use the demo one.
      '/session/change_password': { current: 'admin1234', password: 'admin1234', confirm: 'admin1234' },
      '/staff/reset_password': {
        id: (await addStaff(t.db, 'table-reset', 'service', 'reset-password')).id,
        password: 'new-password',
      },
      '/staff/set_role': { id: (await addStaff(t.db, 'table-role', 'service', 'role-password')).id, role: 'operator' },
      '/verifications/approve': { member_id: await waitingVerification('13800000002') },
      '/verifications/refuse': { member_id: await waitingVerification('13800000004'), reason: '表中原因' },
      '/reviews/set_hidden': {
        id: (await t.db.selectFrom('product_review').select('id').executeTakeFirstOrThrow()).id,
        hidden: true,
        reason: '表中原因',
      },
    };
    // Signing out last, on a session of its own.
    // Files (the export, identity photos) answer no envelope: their own tests read them; uploads send a file: theirs send one.
    const paths = (Object.keys(adminEndpoints) as AdminPath[]).filter(
      (p) => p !== '/session/sign_out' && !('raw' in adminEndpoints[p]) && !('upload' in adminEndpoints[p]),
    );
    for (const path of [...paths, '/session/sign_out' as const]) {
      const who = path === '/session/sign_out' ? await staffSignedIn(t, 'admin') : admin;
      const audits = (await t.db.selectFrom('staff_audit').select('id').execute()).length;
      const res = await who.call(path, params[path] ?? {});
      expect(res.body.status, `${path}: ${res.body.error_msg}`).toBe(1);
      const parsed = adminEndpoints[path].reply.safeParse(res.body.response_data);
      expect(parsed.success, `${path}: ${parsed.error?.message}`).toBe(true);
      // Every write leaves its audit record, and so does a sign-in; signing out (here or elsewhere) changes nothing.
      const write = adminEndpoints[path].method === 'POST' && path !== '/session/sign_out' && path !== '/session/end';
      expect((await t.db.selectFrom('staff_audit').select('id').execute()).length - audits, `${path} audited`).toBe(
        write ? 1 : 0,
      );
    }
  });
});
