import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaff } from '../src/admin/staff/records.ts';
import { BAD_CREDENTIALS, SIGN_IN_FIRST, STAFF_TOO_MANY_FAILURES } from '../src/admin/staff/signIn.ts';
import { NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import { adminCall, staffSignedIn, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let admin: StaffClient;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  [admin, service, operator] = await Promise.all(['admin', 'kefu', 'yunying'].map((name) => staffSignedIn(t, name)));
});
afterAll(() => t.close());

const auditOf = (target: string) => t.db.selectFrom('staff_audit').selectAll().where('target', '=', target).execute();

describe('staff sign-in and sessions', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for /admin, Secure only where served over HTTPS', async () => {
    const plain = await adminCall(t, '/session/sign_in', { name: 'admin', password: 'admin1234' });
    expect(plain.setCookie).toMatch(/^chenghe_staff=[\w-]{40,}; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    const https = await testApp({ settings: { publicUrl: 'https://shop.example.com' } });
    try {
      expect((await adminCall(https, '/session/sign_in', { name: 'admin', password: 'admin1234' })).setCookie).toMatch(
        /; Secure$/,
      );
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
    expect(STAFF_TOO_MANY_FAILURES).toBe('密码错误次数过多，请15分钟后再试');
  });

  it('refuses a disabled account', async () => {
    await addStaff(t.db, 'leaver', 'service', 'leaver-password');
    const leaver = await staffSignedIn(t, 'leaver', 'leaver-password');
    await t.db.updateTable('staff').set({ is_disabled: 1 }).where('name', '=', 'leaver').execute();
    expect((await leaver.call('/session/me')).http).toBe(401);
    expect(
      (await adminCall(t, '/session/sign_in', { name: 'leaver', password: 'leaver-password' })).body.error_msg,
    ).toBe(BAD_CREDENTIALS);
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
    expect(
      await t.db.selectFrom('staff_session').select('id').where('csrf_token', '=', expiring.csrf).execute(),
    ).toEqual([]);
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
    expect(
      (await (await staffSignedIn(t, 'newcomer', 'newcomer-pass')).call('/session/me')).body.response_data.role,
    ).toBe('service');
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
    expect((await admin.call('/staff/set_disabled', { id: me, disabled: true })).body.error_msg).toBe(
      '不能停用自己的账号',
    );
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
