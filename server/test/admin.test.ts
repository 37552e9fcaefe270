/*
 * Tests the back office API from outside: which role reaches which entry, that writes need the
 * page token of their own session, how the built pages are served, and which message an empty
 * required field gets. One app and three signed-in staff clients, one per role, are shared by the
 * tests. Two of the rights tests walk the adminEndpoints table itself, so an entry added there is
 * checked without a new test. Refused writes are also compared with the stored order or the audit
 * rows, because an error answer alone would not show that nothing changed.
 */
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
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import { adminCall, placedOrder, staffSignedIn, staffUpload, type StaffClient } from './adminStaff.ts';
import { png } from './pictures.ts';

let t: TestApp;
let admin: StaffClient;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  // The account names must stay in the order of the variables on the left: kefu is the service
  // client and yunying the operator.
  [admin, service, operator] = await Promise.all(['admin', 'kefu', 'yunying'].map((name) => staffSignedIn(t, name)));
});
afterAll(() => t.close());

/**
 * Reads the stored status straight from the database, so a refused write is judged by the row and
 * not by what the API says about it.
 */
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
  // Written out by hand and not derived from AREA_ROLES, so a change that widens or narrows a role
  // there shows up here. A path missing from a role's list is expected to be refused: service
  // lacks /audit/list, so it must get 403.
  const allowed: Record<string, AdminPath[]> = {
    admin: ['/dashboard/summary', '/orders/list', '/audit/list'],
    service: ['/dashboard/summary', '/orders/list'],
    operator: ['/dashboard/summary'],
  };
  it.each(['admin', 'service', 'operator'])('%s reaches only the areas of its role', async (role) => {
    // The cases carry role names because the clients do not exist yet when it.each builds its
    // table; they are looked up once the test runs.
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
      // Keeps the roles that the area of this path does not list. The cast is needed because
      // includes on the narrower array type would not accept any role.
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
    // Signing in is left out because no session exists at that point whose token it could carry.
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
    // A placed order starts at status '2', so finding it unchanged shows that it was not shipped.
    expect(await statusOf(order_number)).toBe('2');
  });

  it('refuses every route without a session', async () => {
    for (const path of ['/session/me', '/dashboard/summary', '/orders/list', '/audit/list'] as AdminPath[]) {
      // adminCall sends no staff session here. The answer is 401, kept apart from the 403 that a
      // signed-in member gets for a missing right or token.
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
    // A refused write must leave no audit row either, or the log would report a shipment that
    // never took place.
    expect(await auditOf(order_number)).toEqual([]);
  });

  it("refuses another session's token", async () => {
    const { order_number } = await placedOrder(t);
    // The admin's token is genuine, but it is sent with the service member's cookie. It must match
    // the session it was issued for, so being valid somewhere is not enough.
    const res = await service.call('/orders/cancel', { order_number }, { csrf: admin.csrf });
    expect(res.body.error_msg).toBe(FORGED);
  });

  it('refuses a write sent as a form, which any site could post', async () => {
    const { order_number } = await placedOrder(t);
    // Cookie and token are both correct here, which leaves the form content type as the reason for
    // the refusal. Browsers let a page send that type to another site without asking first, unlike
    // JSON.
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
    // A folder holding a single page is enough to stand for the build. It must exist before
    // testApp, which receives its path as a setting.
    const dist = mkdtempSync(path.join(os.tmpdir(), 'admin-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<title>澄禾管理后台</title>');
    const served = await testApp({ seeded: false, settings: { adminDist: dist } });
    try {
      const res = await served.app.inject({ method: 'GET', url: '/admin/' });
      expect(res.body).toContain('澄禾管理后台');
      expect(res.headers['x-frame-options']).toBe('DENY');
      // The slash matters because relative addresses in the page resolve under /admin/ only when
      // the address ends with it.
      expect((await served.app.inject({ method: 'GET', url: '/admin' })).headers.location).toBe('/admin/');
    } finally {
      // The app is closed before the folder it serves from is removed.
      await served.close();
      rmSync(dist, { recursive: true });
    }
  });
});

// The back office once left every empty field out, and the server answered "参数错误" for them all.
describe('a form sent with an empty required field', () => {
  // Complete, valid store fields; the store rows below spread them and blank a single field, so
  // just that field can be at fault.
  const store = { name: '门店', address: '某路', mobile: '0571-1', lat: 30, lng: 120 };
  // Each client is wrapped in a function because the table is built before beforeAll signs anyone
  // in. The ids and order numbers need not exist, since the field check answers before any record
  // is looked up.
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
    // Earlier tests may have left audit rows, so the count is taken first and compared afterwards
    // instead of expecting none.
    const audits = (await t.db.selectFrom('staff_audit').select('id').execute()).length;
    expect((await who().call(path, params)).body).toMatchObject({ status: 0, error_msg: message });
    expect(await t.db.selectFrom('staff_audit').select('id').execute()).toHaveLength(audits);
  });
});
