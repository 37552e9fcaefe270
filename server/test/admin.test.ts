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
  VERSION_NOTES_MAX,
  VERSION_NOTES_TOO_LONG,
  VERSION_NOTES_UNPRINTABLE,
  VERSION_URL_NOT_HTTPS,
  versionHostRefused,
  type AdminPath,
} from '@chenghe/protocol/admin/endpoints';
import { addStaff } from '../src/admin/staff/records.ts';
import { BAD_CREDENTIALS, SIGN_IN_FIRST, STAFF_TOO_MANY_FAILURES } from '../src/admin/staff/signIn.ts';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { NOT_CANCELLABLE, NOT_SHIPPABLE, ORDER_NOT_FOUND } from '../src/admin/orders/index.ts';
import { localDay } from '../src/localDay.ts';
import { testApp, type TestApp } from './helpers.ts';
import { adminCall, placedOrder, staffSignedIn, staffUpload, waitingPointsOrder, type StaffClient } from './adminStaff.ts';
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
  (await t.db.selectFrom('shop_order').select('status').where('order_number', '=', order_number).executeTakeFirstOrThrow()).status;
const auditOf = (target: string) => t.db.selectFrom('staff_audit').selectAll().where('target', '=', target).execute();

describe('staff sign-in and sessions', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for /admin, Secure only where served over HTTPS', async () => {
    const plain = await adminCall(t, '/session/sign_in', { name: 'admin', password: 'admin1234' });
    expect(plain.setCookie).toMatch(/^chenghe_staff=[\w-]{40,}; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    const https = await testApp({ settings: { publicUrl: 'https://shop.example.com' } });
    try {
      expect((await adminCall(https, '/session/sign_in', { name: 'admin', password: 'admin1234' })).setCookie).toMatch(/; Secure$/);
    } finally {
      await https.close();
    }
  });

  it('keeps only a hash of the session token', async () => {
    const token = admin.cookie.split('=')[1];
    const rows = await t.db.selectFrom('staff_session').select('token_hash').execute();
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });

  it.each([
    ['a wrong password', 'admin', 'wrong-password'],
    ['an unknown name', 'nobody', 'admin1234'],
  ])('refuses %s with the same message', async (_case, name, password) => {
    const res = await adminCall(t, '/session/sign_in', { name, password });
    expect(res.body).toMatchObject({ status: 0, error_msg: BAD_CREDENTIALS });
    expect(res.setCookie).toBe('');
  });

  it('stops password guessing after ten failures, even with the right password', async () => {
    await addStaff(t.db, 'guessed', 'service', 'right-password');
    for (let i = 0; i < 10; i++) await adminCall(t, '/session/sign_in', { name: 'guessed', password: `guess-${i}` });
    const res = await adminCall(t, '/session/sign_in', { name: 'guessed', password: 'right-password' });
    expect(res.body.error_msg).toBe(STAFF_TOO_MANY_FAILURES);
  });

  it('refuses a disabled account', async () => {
    await addStaff(t.db, 'leaver', 'service', 'leaver-password');
    const leaver = await staffSignedIn(t, 'leaver', 'leaver-password');
    await t.db.updateTable('staff').set({ is_disabled: 1 }).where('name', '=', 'leaver').execute();
    expect((await leaver.call('/session/me')).http).toBe(401);
    expect((await adminCall(t, '/session/sign_in', { name: 'leaver', password: 'leaver-password' })).body.error_msg).toBe(BAD_CREDENTIALS);
  });

  it('ends a session on sign-out and when it expires', async () => {
    const leaving = await staffSignedIn(t, 'kefu');
    expect((await leaving.call('/session/me')).body.response_data).toMatchObject({ name: 'kefu', role: 'service' });
    expect((await leaving.call('/session/sign_out')).body.status).toBe(1);
    expect((await leaving.call('/session/me')).body).toMatchObject({ status: 0, error_msg: SIGN_IN_FIRST });

    const expiring = await staffSignedIn(t, 'kefu');
    await t.db.updateTable('staff_session').set({ expires_at: 1 }).where('csrf_token', '=', expiring.csrf).execute();
    expect((await expiring.call('/dashboard/summary')).http).toBe(401);
    await staffSignedIn(t, 'kefu');
    expect(await t.db.selectFrom('staff_session').select('id').where('csrf_token', '=', expiring.csrf).execute()).toEqual([]);
  });
});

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
    const writes = (Object.keys(adminEndpoints) as AdminPath[]).filter((p) => adminEndpoints[p].method === 'POST' && p !== '/session/sign_in');
    for (const path of writes) {
      const res =
        'upload' in adminEndpoints[path]
          ? await staffUpload(t, admin, path, png(), { csrf: false }).then((r) => ({ http: r.statusCode, body: r.json() }))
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
    const res = await service.call('/orders/ship', { order_number, carrier: '顺丰', tracking_number: 'SF1234567890' }, { csrf });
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
      headers: { cookie: service.cookie, 'content-type': 'application/x-www-form-urlencoded', 'x-csrf-token': service.csrf },
      payload: `order_number=${order_number}`,
    });
    expect(res.json().status).toBe(0);
    expect(await statusOf(order_number)).toBe('2');
  });
});

describe('orders', () => {
  it('ships a paid order: the member is told the carrier and tracking number, and the move is audited', async () => {
    const { order_number, member } = await placedOrder(t);
    const res = await service.call('/orders/ship', { order_number, carrier: '顺丰速运', tracking_number: 'SF1234567890' });
    expect(res.body).toMatchObject({ status: 1, response_data: { order_number, status: '3' } });
    const message = await t.db.selectFrom('message').selectAll().where('order_number', '=', order_number).executeTakeFirstOrThrow();
    expect(message).toMatchObject({ member_id: member.id, title: '订单已发货' });
    expect(message.content).toContain('顺丰速运快递单号SF1234567890');
    const [audit] = await auditOf(order_number);
    expect(audit).toMatchObject({ action: 'order.ship' });
    expect(JSON.parse(audit.before)).toEqual({ status: '2' });
    expect(JSON.parse(audit.after)).toEqual({ status: '3', carrier: '顺丰速运', tracking_number: 'SF1234567890' });
    const detail = (await service.call('/orders/detail', { order_number })).body.response_data;
    expect(detail.order).toMatchObject({ status: '3', shipping_carrier: '顺丰速运', shipping_number: 'SF1234567890' });
    expect(detail.lines).toHaveLength(1);
    expect(detail.messages.map((m: { title: string }) => m.title)).toEqual(['订单已发货']);
  });

  it.each([
    ['an unpaid order', '1', NOT_SHIPPABLE],
    ['a shipped order', '3', NOT_SHIPPABLE],
    ['a cancelled order', '7', NOT_SHIPPABLE],
  ])('refuses to ship %s, and writes no audit record', async (_case, status, message) => {
    const { order_number } = await placedOrder(t, status);
    const res = await service.call('/orders/ship', { order_number, carrier: '顺丰', tracking_number: 'SF1234567890' });
    expect(res.body.error_msg).toBe(message);
    expect(await statusOf(order_number)).toBe(status);
    expect(await auditOf(order_number)).toEqual([]);
  });

  it.each([
    [{ order_number: '2099010100000000', carrier: '顺丰', tracking_number: 'SF1234567890' }, ORDER_NOT_FOUND],
    [{ order_number: '2099010100000000', carrier: '', tracking_number: 'SF1234567890' }, '请填写快递公司'],
    [{ order_number: '2099010100000000', carrier: '顺丰', tracking_number: "1' OR 1=1" }, '快递单号不正确'],
  ])('refuses shipping %o', async (params, message) => {
    expect((await service.call('/orders/ship', params)).body).toMatchObject({ status: 0, error_msg: message });
  });

  it('cancels a paid order before shipment, telling the member the money goes back; not once shipped', async () => {
    const paid = await placedOrder(t);
    const res = await service.call('/orders/cancel', { order_number: paid.order_number, reason: '缺货' });
    expect(res.body.response_data.status).toBe('7');
    const message = await t.db.selectFrom('message').select('content').where('order_number', '=', paid.order_number).executeTakeFirstOrThrow();
    expect(message.content).toBe(`您的订单${paid.order_number}已取消，原因：缺货，支付款项将原路退回`);
    expect((await auditOf(paid.order_number))[0]).toMatchObject({ action: 'order.cancel', before: '{"status":"2"}' });

    const shipped = await placedOrder(t, '3');
    expect((await service.call('/orders/cancel', { order_number: shipped.order_number })).body.error_msg).toBe(NOT_CANCELLABLE);
    expect(await statusOf(shipped.order_number)).toBe('3');
  });

  it('lists with filters, newest first, paged on the server', async () => {
    const day = 24 * 3600;
    const old = await placedOrder(t, '2', { ctime: Date.parse('2030-01-10T12:00:00+08:00') / 1000 });
    const later = await placedOrder(t, '1', { ctime: Date.parse('2030-01-12T12:00:00+08:00') / 1000 + day * 0 });
    const vip = await placedOrder(t, '6', { kind: 2, ctime: Date.parse('2030-01-11T08:00:00+08:00') / 1000 });
    const numbers = async (params: Record<string, string | number>) =>
      (await service.call('/orders/list', { from: '2030-01-01', to: '2030-01-31', ...params })).body.response_data.rows.map((r: { order_number: string }) => r.order_number);
    const cases: [Record<string, string | number>, string[]][] = [
      [{}, [later.order_number, vip.order_number, old.order_number]],
      [{ status: '2' }, [old.order_number]],
      [{ order_type: 2 }, [vip.order_number]],
      [{ from: '2030-01-11', to: '2030-01-11' }, [vip.order_number]],
      [{ mobile: old.mobile }, [old.order_number]],
      [{ order_number: later.order_number }, [later.order_number]],
      [{ size: 1, page: 2 }, [vip.order_number]],
    ];
    for (const [params, expected] of cases) expect(await numbers(params), JSON.stringify(params)).toEqual(expected);
    const page = (await service.call('/orders/list', { from: '2030-01-01', to: '2030-01-31', size: 1 })).body.response_data;
    expect(page.total).toBe(3);
  });

  it.each([
    [{ from: '2030-02-01', to: '2030-01-01' }, '开始日期不能晚于结束日期'],
    [{ from: '2030-02-31' }, '日期格式不正确'],
    [{ size: 1000 }, '参数错误'],
  ])('refuses the list filter %o', async (params, message) => {
    expect((await service.call('/orders/list', params)).body).toMatchObject({ status: 0, error_msg: message });
  });
});

describe('points orders', () => {
  const waiting = () => waitingPointsOrder(t);

  it('ships a waiting points order with its tracking number, told to the member, audited; not twice', async () => {
    const { order_number, member_id } = await waiting();
    const listed = (await service.call('/orders/points_list', { order_number })).body.response_data;
    expect(listed.rows).toEqual([expect.objectContaining({ order_number, logistics_status: '1', shipping_number: '' })]);

    const res = await service.call('/orders/points_ship', { order_number, carrier: '韵达', tracking_number: 'YD2031000001' });
    expect(res.body.response_data).toEqual({ order_number, logistics_status: '2' });
    const message = await t.db.selectFrom('message').select(['member_id', 'content']).where('order_number', '=', order_number).executeTakeFirstOrThrow();
    expect(message).toEqual({ member_id, content: `您兑换的积分订单${order_number}已发货，韵达快递单号YD2031000001，请留意查收` });
    expect((await auditOf(order_number)).map((a) => a.action)).toEqual(['points_order.ship']);
    expect((await service.call('/orders/points_list', { order_number, logistics_status: '2' })).body.response_data.rows[0]).toMatchObject({ shipping_carrier: '韵达', shipping_number: 'YD2031000001' });

    expect((await service.call('/orders/points_ship', { order_number, carrier: '韵达', tracking_number: 'YD2031000002' })).body.error_msg).toBe('积分订单当前不能发货');
    expect(await auditOf(order_number)).toHaveLength(1);
  });

  it('is refused to an operator', async () => {
    const { order_number } = await waiting();
    expect((await operator.call('/orders/points_ship', { order_number, carrier: '韵达', tracking_number: 'YD2031000003' })).body.error_msg).toBe(NO_RIGHT);
    expect((await operator.call('/orders/points_list')).body.error_msg).toBe(NO_RIGHT);
  });
});

describe('members', () => {
  const ids = async (who: StaffClient, keyword: string) =>
    (await who.call('/members/list', { keyword })).body.response_data.rows.map((r: { mobile: string }) => r.mobile);

  it.each([
    ['a mobile number', '13800000003', ['13800000003']],
    ['an invitation code, in any case', 'ch0004', ['13800000004']],
    ['a part of the nickname', '经销商', ['13800000004', '13800000003']],
    ['a wildcard, as plain text', '%', []],
  ])('finds members by %s', async (_case, keyword, mobiles) => {
    expect(await ids(service, keyword)).toEqual(mobiles);
  });

  it("shows a member's inviter, team, orders, ledger and addresses; identity photos to admins only", async () => {
    const dealer = await t.db.selectFrom('member').select('id').where('mobile', '=', '13800000003').executeTakeFirstOrThrow();
    await t.db.updateTable('member').set({ card_front: `/uploads/${'f'.repeat(32)}.jpg`, card_back: `/uploads/${'b'.repeat(32)}.jpg` }).where('id', '=', dealer.id).execute();
    const seen = (await admin.call('/members/detail', { id: dealer.id })).body.response_data;
    expect(seen.member).toMatchObject({ mobile: '13800000003', inviter: { mobile: '13800000001' }, team_size: 1, card_front: `${ADMIN_API_PREFIX}/members/id_photo?id=${dealer.id}&side=front` });
    expect(seen.ledger.length).toBeGreaterThan(0);
    const byService = (await service.call('/members/detail', { id: dealer.id })).body.response_data;
    expect([byService.member.card_front, byService.member.card_back]).toEqual(['', '']);
    expect((await service.call('/members/detail', { id: 999999 })).body.error_msg).toBe('会员不存在');
  });

  it("changes a member's level, audited with the level before", async () => {
    const plain = await t.db.selectFrom('member').select('id').where('mobile', '=', '13800000002').executeTakeFirstOrThrow();
    expect((await service.call('/members/set_level', { id: plain.id, type: '2' })).body.response_data).toEqual({ id: plain.id, type: '2' });
    expect((await t.db.selectFrom('member').select('type').where('id', '=', plain.id).executeTakeFirstOrThrow()).type).toBe('2');
    const [audit] = await auditOf(String(plain.id));
    expect([audit.action, JSON.parse(audit.before).type, JSON.parse(audit.after).type]).toEqual(['member.set_level', '1', '2']);
    expect((await service.call('/members/set_level', { id: plain.id, type: '5' })).body.error_msg).toBe('请选择等级');
    expect((await service.call('/members/set_level', { id: 999999, type: '2' })).body.error_msg).toBe('会员不存在');
  });

  it('is refused to an operator', async () => {
    expect((await operator.call('/members/list')).body.error_msg).toBe(NO_RIGHT);
    expect((await operator.call('/members/set_level', { id: 1, type: '4' })).body.error_msg).toBe(NO_RIGHT);
  });
});

describe('versions', () => {
  const sha = 'ab'.repeat(32);
  const apk = 'https://dl.example.com/chenghe-2.1.0.apk';
  const hosts = process.env.APP_DOWNLOAD_HOSTS;
  beforeAll(() => {
    process.env.APP_DOWNLOAD_HOSTS = 'cdn.example.com, DL.example.com';
  });
  afterAll(() => {
    if (hosts === undefined) delete process.env.APP_DOWNLOAD_HOSTS;
    else process.env.APP_DOWNLOAD_HOSTS = hosts;
  });
  const memberCheck = async (type: 1 | 2) => (await t.get('/webset/webset/version', { type })).response_data.lists[0];

  it("publishes the record the app's version check reads, notes included, audited with the one it replaced", async () => {
    const notes = '修复若干问题\r\n优化下单速度';
    const res = await operator.call('/versions/publish', { type: 1, edition: '2.1.0', url: apk, size: 12345678, sha256: sha.toUpperCase(), notes });
    const published = { edition: '2.1.0', url: apk, size: 12345678, sha256: sha, notes: '修复若干问题\n优化下单速度' };
    expect(res.body.response_data).toEqual({ type: 1, ...published });
    expect(await memberCheck(1)).toEqual(published);
    const [audit] = await auditOf('1');
    expect(audit.action).toBe('version.publish');
    expect(JSON.parse(audit.after)).toMatchObject({ edition: '2.1.0', notes: published.notes });

    await operator.call('/versions/publish', { type: 1, edition: '2.1.1', url: apk, size: 12345678, sha256: sha });
    const [, second] = await auditOf('1');
    expect([JSON.parse(second.before).notes, JSON.parse(second.after).notes]).toEqual([published.notes, '']);
    expect((await memberCheck(1)).notes).toBe('');
  });

  it("carries the iOS store address staff publish, and the notes, to the member's check", async () => {
    await operator.call('/versions/publish', { type: 2, edition: '3.0.0', url: 'https://apps.apple.com/cn/app/id1', notes: '新增积分商城' });
    expect(await memberCheck(2)).toEqual({ edition: '3.0.0', url: 'https://apps.apple.com/cn/app/id1', size: 0, sha256: '', notes: '新增积分商城' });
  });

  it('keeps notes of exactly the limit counted in characters, an emoji being one', async () => {
    const notes = '🎉'.repeat(VERSION_NOTES_MAX);
    expect((await operator.call('/versions/publish', { type: 2, edition: '3.0.1', notes })).body.status).toBe(1);
    expect((await memberCheck(2)).notes).toBe(notes);
  });

  it.each([
    [{ type: 1, edition: 'v2' }, '版本号格式为 1.2.3'],
    [{ type: 1, edition: '2.1.0', url: 'javascript:alert(1)' }, VERSION_URL_NOT_HTTPS],
    [{ type: 1, edition: '2.1.0', url: 'http://dl.example.com/a.apk', size: 10, sha256: 'ab'.repeat(32) }, VERSION_URL_NOT_HTTPS],
    [{ type: 1, edition: '2.1.0', url: 'https://evil.example.net/a.apk', size: 10, sha256: 'ab'.repeat(32) }, versionHostRefused('evil.example.net')],
    [{ type: 1, edition: '2.1.0', url: 'https://dl.example.com.evil.net/a.apk', size: 10, sha256: 'ab'.repeat(32) }, versionHostRefused('dl.example.com.evil.net')],
    [{ type: 1, edition: '2.1.0', url: 'https://dl.example.com/a.apk', sha256: 'ab'.repeat(32) }, '请填写安装包大小'],
    [{ type: 1, edition: '2.1.0', url: 'https://dl.example.com/a.apk', size: 10 }, '请填写安装包的 SHA-256 校验值'],
    [{ type: 1, edition: '2.1.0', size: 10, sha256: 'ab'.repeat(32) }, '请填写安装包地址'],
    [{ type: 1, edition: '2.1.0', url: 'https://dl.example.com/a.apk', size: 10, sha256: 'xyz' }, '校验值须为64位十六进制 SHA-256'],
    [{ type: 3, edition: '2.1.0' }, '请选择平台'],
    [{ type: 2, edition: '9.0.0', notes: '字'.repeat(VERSION_NOTES_MAX + 1) }, VERSION_NOTES_TOO_LONG],
    // PostgreSQL refuses a NUL in text outright: it must be a refusal, not a failed write.
    [{ type: 2, edition: '9.0.0', notes: '修复\u0000问题' }, VERSION_NOTES_UNPRINTABLE],
    [{ type: 2, edition: '9.0.0', notes: 42 }, undefined],
  ])('refuses publishing %o, the record unchanged', async (params, message) => {
    const before = await t.db.selectFrom('app_version').selectAll().orderBy('type').execute();
    const res = await operator.call('/versions/publish', params);
    expect(res.body.status).toBe(0);
    if (message) expect(res.body.error_msg).toBe(message);
    expect(await t.db.selectFrom('app_version').selectAll().orderBy('type').execute()).toEqual(before);
  });

  it.each([
    ['service staff', () => service.call('/versions/publish', { type: 2, edition: '9.9.9', notes: '越权' }), NO_RIGHT],
    ['a write without the page token', () => operator.call('/versions/publish', { type: 2, edition: '9.9.9', notes: '伪造' }, { csrf: null }), FORGED],
  ])('refuses %s, nothing published or audited', async (_case, send, message) => {
    const audits = (await auditOf('2')).length;
    const before = await memberCheck(2);
    expect((await send()).body.error_msg).toBe(message);
    expect(await memberCheck(2)).toEqual(before);
    expect(await auditOf('2')).toHaveLength(audits);
  });
});

describe('order export', () => {
  it('answers the filtered orders as a CSV file, a formula typed as a name kept as text', async () => {
    const { order_number } = await placedOrder(t, '2', { ctime: Date.parse('2031-06-01T09:00:00+08:00') / 1000 });
    await t.db.updateTable('shop_order').set({ logistic_name: '=HYPERLINK("http://x","点我")' }).where('order_number', '=', order_number).execute();
    await placedOrder(t, '1', { ctime: Date.parse('2031-06-02T09:00:00+08:00') / 1000 });
    const res = await t.app.inject({ method: 'GET', url: `${ADMIN_API_PREFIX}/orders/export`, query: { from: '2031-06-01', to: '2031-06-30', status: '2' }, headers: { cookie: service.cookie } });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="orders.csv"');
    const lines = res.body.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^"订单号","类型","状态",/);
    expect(lines[1]).toContain(`"${order_number}","商城订单","待发货"`);
    expect(lines[1]).toContain(`"'=HYPERLINK(""http://x"",""点我"")"`);
  });

  it('is refused to an operator, and a bad filter answers the envelope', async () => {
    expect((await operator.call('/orders/export')).body.error_msg).toBe(NO_RIGHT);
    expect((await service.call('/orders/export', { from: '2031-07-01', to: '2031-06-01' })).body.error_msg).toBe('开始日期不能晚于结束日期');
  });
});

describe('dashboard and audit log', () => {
  it("counts today's sales and the waiting work, with 30 days of sales ending today", async () => {
    const before = (await admin.call('/dashboard/summary')).body.response_data;
    const paid = await placedOrder(t, '2');
    await placedOrder(t, '1', { kind: 2 });
    const after = (await admin.call('/dashboard/summary')).body.response_data;
    expect(after.paid_today - before.paid_today).toBe(1);
    expect(after.revenue_today - before.revenue_today).toBe(paid.total);
    expect(after.awaiting_shipment - before.awaiting_shipment).toBe(1);
    expect(after.vip_awaiting_approval - before.vip_awaiting_approval).toBe(1);
    expect(after.sales).toHaveLength(30);
    expect(after.sales.at(-1)).toMatchObject({ day: localDay(), orders: after.paid_today, revenue: after.revenue_today });
  });

  it('lets admins read the audit log by action and by who', async () => {
    const { order_number } = await placedOrder(t);
    await service.call('/orders/ship', { order_number, carrier: '中通', tracking_number: 'ZT0000001' });
    const res = (await admin.call('/audit/list', { action: 'order.ship', target: order_number })).body.response_data;
    expect(res.rows).toEqual([expect.objectContaining({ staff_name: 'kefu', action: 'order.ship', target: order_number })]);
    const byAdmin = (await admin.call('/audit/list', { staff_id: res.rows[0].staff_id + 1000 })).body.response_data;
    expect(byAdmin).toEqual({ total: 0, rows: [] });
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

describe('staff accounts', () => {
  it('lets an admin add staff, audited without the password, and the new account signs in', async () => {
    const res = await admin.call('/staff/add', { name: 'newcomer', role: 'service', password: 'newcomer-pass' });
    expect(res.body.response_data).toMatchObject({ name: 'newcomer', role: 'service' });
    const [audit] = await auditOf('newcomer');
    expect(audit.action).toBe('staff.add');
    expect(audit.after).not.toContain('newcomer-pass');
    expect(audit.after).not.toContain('scrypt');
    expect((await (await staffSignedIn(t, 'newcomer', 'newcomer-pass')).call('/session/me')).body.response_data.role).toBe('service');
  });

  it.each([
    [{ name: 'admin', role: 'service', password: 'long-enough' }, '账号已存在'],
    [{ name: 'x', role: 'service', password: 'long-enough' }, '账号为2到32位字母、数字或汉字'],
    [{ name: 'shortpw', role: 'service', password: 'short' }, '密码至少8位'],
    [{ name: 'norole', role: 'boss', password: 'long-enough' }, '请选择角色'],
  ])('refuses adding %o', async (params, message) => {
    expect((await admin.call('/staff/add', params)).body).toMatchObject({ status: 0, error_msg: message });
  });

  it('disabling an account ends its open sessions at once; an admin cannot disable itself', async () => {
    const { id } = await addStaff(t.db, 'tobedisabled', 'service', 'disabled-pass');
    const session = await staffSignedIn(t, 'tobedisabled', 'disabled-pass');
    expect((await admin.call('/staff/set_disabled', { id, disabled: true })).body.status).toBe(1);
    expect((await session.call('/session/me')).http).toBe(401);
    expect(await t.db.selectFrom('staff_session').select('id').where('staff_id', '=', id).execute()).toEqual([]);
    expect(JSON.parse((await auditOf(String(id)))[0].before)).toEqual({ name: 'tobedisabled', disabled: false });

    const me = (await admin.call('/session/me')).body.response_data.id;
    expect((await admin.call('/staff/set_disabled', { id: me, disabled: true })).body.error_msg).toBe('不能停用自己的账号');
  });

  it.each([
    ['service', '/staff/list'],
    ['operator', '/staff/list'],
    ['operator', '/staff/add'],
  ] as const)('refuses %s staff %s', async (role, path) => {
    const who = role === 'service' ? service : operator;
    const res = await who.call(path, { name: 'intruder', role: 'admin', password: 'intruder-pass' });
    expect([res.http, res.body.error_msg]).toEqual([403, NO_RIGHT]);
    expect(await t.db.selectFrom('staff').select('id').where('name', '=', 'intruder').execute()).toEqual([]);
  });
});

// The back office once left every empty field out, and the server answered "参数错误" for them all.
describe('a form sent with an empty required field', () => {
  const store = { name: '门店', address: '某路', mobile: '0571-1', lat: 30, lng: 120 };
  it.each([
    ['shipping', () => service, '/orders/ship', { order_number: 'A1', carrier: '', tracking_number: 'SF12345' }, '请填写快递公司'],
    ['a prize shipment', () => service, '/prizes/ship', { id: 1, carrier: '顺丰', tracking_number: '' }, '快递单号不正确'],
    ['a points adjustment', () => service, '/members/adjust_points', { id: 1, corn: 100, reason: '' }, '请填写调整原因'],
    ['a product', () => operator, '/catalogue/save_product', { kind: 'mall', title: '', price: 100 }, '请填写商品名称'],
    ['a banner', () => operator, '/content/save_banner', { place: '1', image: '', sort: 0 }, '请上传轮播图片'],
    ['a video', () => operator, '/content/save_video', { title: '视频', image: '', video: '', introduction: '', sort: 0 }, '请上传视频'],
    ['a notice', () => operator, '/content/save_notice', { title: '', image: '', content: '' }, '请填写标题'],
    ['a message', () => operator, '/content/send_message', { to: 'all', mobile: '', kind: '4', title: '标题', content: '' }, '请填写消息内容'],
    ['a store', () => operator, '/stores/save', { ...store, name: '' }, '请填写门店名称'],
    ['an approved application', () => service, '/applications/approve', { ...store, id: 1, mobile: '' }, '请填写门店电话'],
    ['a staff account', () => admin, '/staff/add', { name: '', role: 'service', password: 'long-enough-1' }, '账号为2到32位字母、数字或汉字'],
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
        .values({ name: '申请人', mobile: '13900000000', province_id: '1', city_id: '2', region_name: '省-市', address: '某路', content: '想开店', ctime: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  const waitingVerification = async (mobile: string) =>
    (await t.db.updateTable('member').set({ is_authentication: 1 }).where('mobile', '=', mobile).returning('id').executeTakeFirstOrThrow()).id;

  const sessionIdOf = async (who: StaffClient) =>
    (await t.db.selectFrom('staff_session').select('id').where('csrf_token', '=', who.csrf).executeTakeFirstOrThrow()).id;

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
      '/orders/points_ship': { order_number: (await waitingPointsOrder(t)).order_number, carrier: '圆通', tracking_number: 'YT0000000002' },
      '/staff/add': { name: 'table-staff', role: 'operator', password: 'table-password' },
      '/staff/end_sessions': { id: (await addStaff(t.db, 'table-ended', 'service', 'ended-password')).id },
      '/session/end': { id: await sessionIdOf(await staffSignedIn(t, 'admin')) },
      '/staff/set_disabled': { id: (await addStaff(t.db, 'table-leaver', 'service', 'leaver-password')).id, disabled: true },
      '/members/adjust_points': { id: 1, corn: 100, reason: '表中调整' },
      '/members/set_blocked': { id: 1, blocked: false },
      '/orders/vip_approve': { order_number: (await placedOrder(t, '1', { kind: 2 })).order_number },
      '/orders/package_handle': { order_number: (await placedOrder(t, '1', { kind: 3 })).order_number },
      '/orders/package_refuse': { order_number: (await placedOrder(t, '1', { kind: 3 })).order_number },
      '/activities/save_activity': { id: 1, daily_draws: 3 },
      '/activities/save_prize': { id: 1, points: 1000, weight: 300, stock: null },
      '/prizes/ship': {
        id: (await t.db.selectFrom('prize_win').select('id').where('claim_time', 'is not', null).where('shipped_at', 'is', null).executeTakeFirstOrThrow()).id,
        carrier: '圆通',
        tracking_number: 'YT0000000003',
      },
      '/orders/bulk_ship': { csv: `${(await placedOrder(t)).order_number},顺丰速运,SF0000000077` },
      '/catalogue/save_category': { name: '表中分类' },
      '/catalogue/delete_category': { id: (await t.db.insertInto('product_category').values({ name: '待删' }).returning('id').executeTakeFirstOrThrow()).id },
      '/catalogue/save_range': { min: 0, max: 100 },
      '/catalogue/delete_range': { id: (await t.db.insertInto('product_integral_range').values({ min: 1, max: 2 }).returning('id').executeTakeFirstOrThrow()).id },
      '/content/save_banner': { place: '2', image: 'demo/b.png' },
      '/content/delete_banner': { id: (await t.db.insertInto('banner').values({ place: '1', image: 'x.png', ctime: 1 }).returning('id').executeTakeFirstOrThrow()).id },
      '/content/save_carousels': { article_lunbo: ['demo/a.png'], product_lunbo: [] },
      '/content/save_notice': { title: '表中公告', content: '<p>x</p>' },
      '/content/delete_notice': { id: (await t.db.insertInto('notice').values({ title: 'x', image: '', content: '', ctime: 1 }).returning('id').executeTakeFirstOrThrow()).id },
      '/content/save_article': { type: 2, title: '表中文章', content: '<p>x</p>' },
      '/content/delete_article': { id: (await t.db.insertInto('article').values({ type: 1, title: 'x', image: '', content: '', ctime: 1 }).returning('id').executeTakeFirstOrThrow()).id },
      '/content/save_video': { title: '表中视频', video: 'demo/v.mp4' },
      '/content/delete_video': { id: (await t.db.insertInto('video').values({ title: 'x', image: '', video: 'v.mp4', introduction: '', ctime: 1 }).returning('id').executeTakeFirstOrThrow()).id },
      '/content/save_agreement': { type: 2, content: '<p>关于我们</p>' },
      '/content/send_message': { to: 'all', kind: '4', title: '表中消息', content: '内容' },
      '/stores/save': { name: '表中门店', address: '某路', mobile: '0571-1', lat: 30, lng: 120 },
      '/stores/delete': { id: (await t.db.selectFrom('store').select('id').executeTakeFirstOrThrow()).id },
      '/applications/approve': { id: await application(), name: '表中加盟店', address: '某路', mobile: '0571-2', lat: 30, lng: 120 },
      '/applications/refuse': { id: await application(), reason: '表中原因' },
      // The same password again: the table's later sign-ins still use the demo one.
      '/session/change_password': { current: 'admin1234', password: 'admin1234', confirm: 'admin1234' },
      '/staff/reset_password': { id: (await addStaff(t.db, 'table-reset', 'service', 'reset-password')).id, password: 'new-password' },
      '/staff/set_role': { id: (await addStaff(t.db, 'table-role', 'service', 'role-password')).id, role: 'operator' },
      '/verifications/approve': { member_id: await waitingVerification('13800000002') },
      '/verifications/refuse': { member_id: await waitingVerification('13800000004'), reason: '表中原因' },
      '/reviews/set_hidden': { id: (await t.db.selectFrom('product_review').select('id').executeTakeFirstOrThrow()).id, hidden: true, reason: '表中原因' },
    };
    // Signing out last, on a session of its own.
    // Files (the export, identity photos) answer no envelope: their own tests read them; uploads send a file: theirs send one.
    const paths = (Object.keys(adminEndpoints) as AdminPath[]).filter((p) => p !== '/session/sign_out' && !('raw' in adminEndpoints[p]) && !('upload' in adminEndpoints[p]));
    for (const path of [...paths, '/session/sign_out' as const]) {
      const who = path === '/session/sign_out' ? await staffSignedIn(t, 'admin') : admin;
      const audits = (await t.db.selectFrom('staff_audit').select('id').execute()).length;
      const res = await who.call(path, params[path] ?? {});
      expect(res.body.status, `${path}: ${res.body.error_msg}`).toBe(1);
      const parsed = adminEndpoints[path].reply.safeParse(res.body.response_data);
      expect(parsed.success, `${path}: ${parsed.error?.message}`).toBe(true);
      // Every write leaves its audit record, and so does a sign-in; signing out (here or elsewhere) changes nothing.
      const write = adminEndpoints[path].method === 'POST' && path !== '/session/sign_out' && path !== '/session/end';
      expect((await t.db.selectFrom('staff_audit').select('id').execute()).length - audits, `${path} audited`).toBe(write ? 1 : 0);
    }
  });
});
