import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_MESSAGES } from '../src/modules/user/refusals.ts';
import { SMS_MESSAGES } from '../src/sms/index.ts';
import { BUDGETS } from '../src/limits/index.ts';
import { TOO_MANY_REGISTRATIONS } from '../src/modules/user/account.ts';
import { accountsOf, DIRECTOR, PLAIN } from './accountFixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const { freshMobile, smsCode, memberByMobile } = accountsOf(() => t);

describe('registration', () => {
  const register = (params: Record<string, string>) => t.get('/user/user/mobile_register', params);

  it('creates the member, signs in and binds the inviter of the typed code', async () => {
    const mobile = freshMobile();
    const res = await register({
      mobile,
      password: 'abc_123',
      password2: 'abc_123',
      code: await smsCode(mobile),
      parent_invitation_code: 'CH0003',
    });
    expect(res.error_msg).toBe('');
    const info = await t.get('/user/user/user_info', { access_token: res.response_data.access_token });
    expect(info.response_data.lists).toMatchObject({
      mobile,
      type: '1',
      parent_invitation_code: 'CH0003',
      is_show_qrcode: 1,
    });
    const inviter = await memberByMobile('13800000003');
    expect((await memberByMobile(mobile))?.parent_id).toBe(inviter!.id);
    expect((await t.get('/user/user/login', { mobile, password: 'abc_123' })).status).toBe(1);
  });

  it('binds the inviter of the web link by id, and lets the code win when the two disagree', async () => {
    const director = (await memberByMobile(DIRECTOR.mobile))!;
    const dealer = (await memberByMobile('13800000003'))!;
    const byId = freshMobile();
    await register({
      mobile: byId,
      password: 'abc123',
      password2: 'abc123',
      code: await smsCode(byId),
      parent_invitation_code: '',
      parent_id: String(director.id),
    });
    expect(await memberByMobile(byId)).toMatchObject({ parent_id: director.id, parent_invitation_code: 'CH0001' });

    const both = freshMobile();
    await register({
      mobile: both,
      password: 'abc123',
      password2: 'abc123',
      code: await smsCode(both),
      parent_invitation_code: 'CH0003',
      parent_id: String(director.id),
    });
    expect(await memberByMobile(both)).toMatchObject({ parent_id: dealer.id, parent_invitation_code: 'CH0003' });
  });

  it('registers without an inviter when the code field is left empty', async () => {
    const mobile = freshMobile();
    await register({
      mobile,
      password: 'abc123',
      password2: 'abc123',
      code: await smsCode(mobile),
      parent_invitation_code: '',
    });
    expect(await memberByMobile(mobile)).toMatchObject({ parent_id: null, parent_invitation_code: '' });
  });

  it.each([
    ['an unknown invitation code', { parent_invitation_code: 'NOPE99' }, ACCOUNT_MESSAGES.unknownInvitationCode],
    ['an unknown inviter id', { parent_id: '99999' }, ACCOUNT_MESSAGES.unknownInviter],
    ['a wrong SMS code', { code: 'wrong' }, SMS_MESSAGES.wrong],
    ['passwords that differ', { password2: 'abc124' }, '两次输入的密码不一致'],
    ['a password of the wrong form', { password: 'ab', password2: 'ab' }, '密码须为6-16位字母、数字或下划线'],
  ])('refuses %s and creates nobody', async (_what, change, msg) => {
    const mobile = freshMobile();
    const code = await smsCode(mobile);
    const res = await register({ mobile, password: 'abc123', password2: 'abc123', code, ...change });
    expect(res).toEqual({ status: 0, error_msg: msg, response_data: [] });
    expect(await memberByMobile(mobile)).toBeUndefined();
  });

  it('refuses a number that is already registered, and keeps the code for a later use', async () => {
    const code = await smsCode(PLAIN.mobile);
    const res = await register({ mobile: PLAIN.mobile, password: 'abc123', password2: 'abc123', code });
    expect(res.error_msg).toBe(ACCOUNT_MESSAGES.alreadyRegistered);
    // The refusal rolled back: the same code still signs the member in.
    expect((await t.get('/user/user/mobile_login', { mobile: PLAIN.mobile, code })).status).toBe(1);
  });
});

describe('SMS sign-in', () => {
  it('signs a registered member in, once per code', async () => {
    const code = await smsCode('13800000004');
    const first = await t.get('/user/user/mobile_login', { mobile: '13800000004', code });
    expect(first.response_data.access_token).toEqual(expect.any(String));
    expect((await t.get('/user/user/mobile_login', { mobile: '13800000004', code })).error_msg).toBe(
      SMS_MESSAGES.stale,
    );
  });

  it('refuses an unregistered number even with a right code', async () => {
    const mobile = freshMobile();
    const res = await t.get('/user/user/mobile_login', { mobile, code: await smsCode(mobile) });
    expect(res.error_msg).toBe(ACCOUNT_MESSAGES.notRegistered);
  });

  it('refuses a number that never asked for a code', async () => {
    expect((await t.get('/user/user/mobile_login', { mobile: freshMobile(), code: '123456' })).error_msg).toBe(
      SMS_MESSAGES.missing,
    );
  });
});

// Fault mended: registrations had no limit per client or for everyone.
describe('registration budget', () => {
  it('refuses a client address past its registrations of the day, before any code is checked', async () => {
    const register = (remoteAddress: string) =>
      t.app.inject({
        url: '/rest/2.0/user/user/mobile_register',
        remoteAddress,
        query: { mobile: freshMobile(), password: 'pass_1', password2: 'pass_1', code: '000000' },
      });
    for (let i = 0; i < BUDGETS.registerPerClient.max; i++)
      expect((await register('10.8.0.1')).json().error_msg).not.toBe(TOO_MANY_REGISTRATIONS);
    expect((await register('10.8.0.1')).json().error_msg).toBe(TOO_MANY_REGISTRATIONS);
    expect((await register('10.8.0.2')).json().error_msg).not.toBe(TOO_MANY_REGISTRATIONS);
  });

  // Fault mended: 520 registrations with code 000000 spent the shop-wide budget, and a genuine one from elsewhere read "注册过于频繁".
  it.each([
    ['from one address', (_i: number) => '10.8.1.1'],
    ['from an address each', (i: number) => `10.8.${2 + (i >> 8)}.${i & 255}`],
  ])('counts in the shop-wide budget no registration with a made-up code %s', async (_case, from) => {
    for (let i = 0; i < BUDGETS.registerGlobal.max + 20; i++) {
      const res = await t.app.inject({
        url: '/rest/2.0/user/user/mobile_register',
        remoteAddress: from(i),
        query: { mobile: freshMobile(), password: 'pass_1', password2: 'pass_1', code: '000000' },
      });
      expect(res.json().status).toBe(0);
    }
    const mobile = freshMobile();
    const code = await smsCode(mobile);
    const genuine = await t.app.inject({
      url: '/rest/2.0/user/user/mobile_register',
      remoteAddress: '10.8.9.9',
      query: { mobile, password: 'pass_1', password2: 'pass_1', code },
    });
    expect(genuine.json()).toMatchObject({ status: 1, error_msg: '' });
  });
});

describe('SMS codes under parallel requests', () => {
  it('sends one code to a burst of requests for one number', async () => {
    const mobile = freshMobile();
    const burst = await Promise.all(Array.from({ length: 6 }, () => t.get('/user/user/send_sms', { mobile })));
    expect(burst.filter((r) => r.status === 1)).toHaveLength(1);
    expect(burst.filter((r) => r.error_msg === SMS_MESSAGES.tooSoon)).toHaveLength(5);
    expect(await t.db.selectFrom('sms_code').select('id').where('mobile', '=', mobile).execute()).toHaveLength(1);
  });

  // Fault mended: guesses past the fifth were still compared, and the right one answered apart from the rest.
  it('compares at most five entries of a burst of guesses', async () => {
    const mobile = freshMobile();
    const code = await smsCode(mobile);
    const burst = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => t.get('/user/user/mobile_login', { mobile, code: `x${i}` })),
      t.get('/user/user/mobile_login', { mobile, code }),
    ]);
    expect(burst.filter((r) => r.error_msg === SMS_MESSAGES.wrong)).toHaveLength(5);
    expect(burst.at(-1)!.error_msg).toBe(SMS_MESSAGES.exhausted);
  });

  it('registers a number once when the same code arrives twice at once', async () => {
    const mobile = freshMobile();
    const code = await smsCode(mobile);
    const both = await Promise.all(
      [1, 2].map(() => t.get('/user/user/mobile_register', { mobile, password: 'abc123', password2: 'abc123', code })),
    );
    expect(both.filter((r) => r.status === 1)).toHaveLength(1);
    expect(await t.db.selectFrom('member').select('id').where('mobile', '=', mobile).execute()).toHaveLength(1);
  });
});
