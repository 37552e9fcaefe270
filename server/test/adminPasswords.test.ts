import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORDS_DIFFER } from '@chenghe/protocol/admin/accounts';
import { addStaff } from '../src/admin/staff/records.ts';
import { BAD_CREDENTIALS, STAFF_TOO_MANY_FAILURES } from '../src/admin/staff/signIn.ts';
import { WRONG_CURRENT_PASSWORD } from '../src/admin/session/password.ts';
import { NOT_OWN_ROLE, OWN_PASSWORD_HERE } from '../src/admin/staff/accounts.ts';
import { testApp, type TestApp } from './helpers.ts';
import { adminCall, staffSignedIn, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let admin: StaffClient;
let serial = 0;
beforeAll(async () => {
  t = await testApp();
  admin = await staffSignedIn(t, 'admin');
});
afterAll(() => t.close());

const signedIn = async (who: StaffClient) => (await who.call('/session/me')).body.status === 1;
const signsIn = async (name: string, password: string) =>
  (await adminCall(t, '/session/sign_in', { name, password })).body.status === 1;
const auditOf = (action: string, target: string) =>
  t.db.selectFrom('staff_audit').selectAll().where('action', '=', action).where('target', '=', target).execute();

/** A staff account of its own per test, signed in twice (this browser and another). */
async function colleague(role = 'service') {
  serial += 1;
  const name = `colleague${serial}`;
  const { id } = await addStaff(t.db, name, role, 'first-password');
  return {
    id,
    name,
    here: await staffSignedIn(t, name, 'first-password'),
    elsewhere: await staffSignedIn(t, name, 'first-password'),
  };
}

describe('changing one’s own password', () => {
  it.each([
    [
      'a wrong current password',
      { current: 'not-it-at-all', password: 'second-password', confirm: 'second-password' },
      WRONG_CURRENT_PASSWORD,
    ],
    [
      'two different new ones',
      { current: 'first-password', password: 'second-password', confirm: 'second-passwort' },
      PASSWORDS_DIFFER,
    ],
    ['a short new one', { current: 'first-password', password: 'short', confirm: 'short' }, '密码至少8位'],
    ['an empty new one', { current: 'first-password', password: '', confirm: '' }, '请输入新密码'],
  ])('refuses %s and keeps the old password and every sign-in', async (_case, params, message) => {
    const c = await colleague();
    expect((await c.here.call('/session/change_password', params)).body).toMatchObject({
      status: 0,
      error_msg: message,
    });
    expect([await signedIn(c.here), await signedIn(c.elsewhere), await signsIn(c.name, 'first-password')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await auditOf('staff.change_password', c.name)).toEqual([]);
  });

  it('takes the new password, ends the other sign-ins but this one, and is audited without the password', async () => {
    const c = await colleague();
    const res = await c.here.call('/session/change_password', {
      current: 'first-password',
      password: 'second-password',
      confirm: 'second-password',
    });
    expect(res.body.response_data).toEqual({ ended: 1 });
    expect([await signedIn(c.here), await signedIn(c.elsewhere)]).toEqual([true, false]);
    expect([await signsIn(c.name, 'first-password'), await signsIn(c.name, 'second-password')]).toEqual([false, true]);
    const [audit] = await auditOf('staff.change_password', c.name);
    expect(JSON.parse(audit.after)).toEqual({ sessions_ended: 1 });
    expect(audit.before + audit.after).not.toMatch(/password"|second/);
  });

  it('counts wrong current passwords like wrong sign-ins: a session left open is no way to guess it', async () => {
    const c = await colleague();
    for (let i = 0; i < 10; i++)
      await c.here.call('/session/change_password', {
        current: `guess-${i}-xx`,
        password: 'second-password',
        confirm: 'second-password',
      });
    const res = await c.here.call('/session/change_password', {
      current: 'first-password',
      password: 'second-password',
      confirm: 'second-password',
    });
    expect(res.body.error_msg).toBe(STAFF_TOO_MANY_FAILURES);
    expect(await signsIn(c.name, 'second-password')).toBe(false);
  });
});

describe('an admin resetting a password and changing a role', () => {
  it('resets another member’s password and signs them out everywhere, audited', async () => {
    const c = await colleague();
    expect(
      (await admin.call('/staff/reset_password', { id: c.id, password: 'given-password' })).body.response_data,
    ).toEqual({ id: c.id, ended: 2 });
    expect([await signedIn(c.here), await signedIn(c.elsewhere)]).toEqual([false, false]);
    expect([await signsIn(c.name, 'first-password'), await signsIn(c.name, 'given-password')]).toEqual([false, true]);
    const [audit] = await auditOf('staff.reset_password', String(c.id));
    expect(JSON.parse(audit.after)).toEqual({ name: c.name, sessions_ended: 2 });
    expect(audit.after).not.toContain('given-password');
  });

  it('changes a role, which takes effect at once: the member’s sign-ins end, and the next one has the new role', async () => {
    const c = await colleague('service');
    expect((await c.here.call('/orders/list')).body.status).toBe(1);
    expect((await admin.call('/staff/set_role', { id: c.id, role: 'operator' })).body.response_data).toEqual({
      id: c.id,
      role: 'operator',
      ended: 2,
    });
    expect([await signedIn(c.here), await signedIn(c.elsewhere)]).toEqual([false, false]);
    const again = await staffSignedIn(t, c.name, 'first-password');
    expect((await again.call('/session/me')).body.response_data.role).toBe('operator');
    expect((await again.call('/orders/list')).http).toBe(403);
    const [audit] = await auditOf('staff.set_role', String(c.id));
    expect([JSON.parse(audit.before).role, JSON.parse(audit.after).role]).toEqual(['service', 'operator']);
  });

  it.each([
    ['/staff/reset_password' as const, { password: 'given-password' }, OWN_PASSWORD_HERE],
    ['/staff/set_role' as const, { role: 'service' }, NOT_OWN_ROLE],
  ])('refuses %s on the admin’s own account, which stays as it was', async (path, params, message) => {
    const me = (await admin.call('/session/me')).body.response_data.id;
    expect((await admin.call(path, { id: me, ...params })).body.error_msg).toBe(message);
    expect([await signedIn(admin), await signsIn('admin', 'admin1234')]).toEqual([true, true]);
  });

  it('refuses an unknown account and writes nothing', async () => {
    const audits = (await t.db.selectFrom('staff_audit').select('id').execute()).length;
    expect((await admin.call('/staff/set_role', { id: 99_999, role: 'service' })).body.error_msg).toBe('人员不存在');
    expect((await t.db.selectFrom('staff_audit').select('id').execute()).length).toBe(audits);
  });
});

describe('sign-ins in the audit log and in 我的登录', () => {
  it('records a sign-in and a failed one with address and browser; my sign-ins show them', async () => {
    const c = await colleague();
    const browser =
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
    const res = await adminCall(
      t,
      '/session/sign_in',
      { name: c.name, password: 'first-password' },
      { 'user-agent': browser },
    );
    expect(res.body.status).toBe(1);
    expect(
      (await adminCall(t, '/session/sign_in', { name: c.name, password: 'wrong-password' }, { 'user-agent': browser }))
        .body.error_msg,
    ).toBe(BAD_CREDENTIALS);

    const signIns = await auditOf('staff.sign_in', c.name);
    expect(signIns).toHaveLength(3);
    expect(JSON.parse(signIns[2].after)).toMatchObject({ ip: '127.0.0.1', user_agent: browser });
    const [failed] = await auditOf('staff.sign_in_failed', c.name);
    expect(failed.staff_id).toBe(c.id);
    expect(JSON.parse(failed.after)).toEqual({ ip: '127.0.0.1', user_agent: browser, reason: 'password' });
    expect(failed.after).not.toContain('wrong-password');

    const cookie = res.setCookie.split(';')[0];
    const mine = (await adminCall(t, '/session/list', {}, { cookie })).body.response_data as {
      current: boolean;
      ip: string;
      user_agent: string;
    }[];
    expect(mine.find((s) => s.current)).toMatchObject({ ip: '127.0.0.1', user_agent: browser });
  });

  it('records nothing for a name that is no account', async () => {
    const before = (await t.db.selectFrom('staff_audit').select('id').execute()).length;
    expect(
      (await adminCall(t, '/session/sign_in', { name: 'nobody-here', password: 'whatever-1' })).body.error_msg,
    ).toBe(BAD_CREDENTIALS);
    expect((await t.db.selectFrom('staff_audit').select('id').execute()).length).toBe(before);
  });
});
