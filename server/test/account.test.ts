/*
 * Drives the member endpoints through a fully built app, covering sign-in, guessing budgets,
 * user_info, password reset, WeChat sign-in, documents, parameter checks and the request log. One
 * app, `t`, is built before the tests and shared by them, so rows written by one test are still
 * there for the next; tests that block a number or change a password therefore keep off the
 * members that signIn relies on. Calls go through t.get, which answers the parsed envelope, or
 * through t.app.inject where the HTTP status or raw body matters. Where age counts, rows are moved
 * back in the database instead of waiting.
 */
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { now } from '../src/db/index.ts';
import { localDay } from '../src/localDay.ts';
import { verifySecret } from '../src/passwords.ts';
import { ACCOUNT_MESSAGES } from '../src/modules/user/refusals.ts';
import { TOO_MANY_FAILURES } from '../src/modules/user/loginThrottle.ts';
import { accountsOf, DIRECTOR, PLAIN } from './accountFixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * The fixture takes a function because `t` is still undefined when this line runs; beforeAll
 * assigns it later. Passing `t` itself would hand over undefined for good.
 */
const { freshMobile, smsCode, signIn, memberByMobile } = accountsOf(() => t);

describe('password sign-in', () => {
  // The sign-in budgets count in fixed windows (15 minutes, a day): a test that fills one must not
  // run across a window's end, or its counts start again half-way. The clock stands still in each.
  beforeEach(() => {
    // Only Date is replaced. Real timers must keep running, or a request that waits on one would
    // never finish.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    // Without this the frozen clock would leak into the tests that follow this block.
    vi.useRealTimers();
  });

  it('answers a token that opens user_info', async () => {
    const token = await signIn();
    const info = await t.get('/user/user/user_info', { access_token: token });
    expect(info.response_data.lists).toMatchObject({ mobile: DIRECTOR.mobile, type: '4', invitation_code: 'CH0001' });
  });

  // Both cases must give an identical envelope, so the answer does not reveal whether a number is
  // registered. The director's number collects one failure here, far below the ten that block it,
  // so later signIn calls still work.
  it.each([
    ['a wrong password', { mobile: DIRECTOR.mobile, password: 'demo12345' }],
    ['an unknown number', { mobile: '13700000009', password: 'demo1234' }],
  ])('refuses %s with the same message', async (_what, params) => {
    const res = await t.get('/user/user/login', params);
    expect(res).toEqual({ status: 0, error_msg: ACCOUNT_MESSAGES.wrongLogin, response_data: [] });
  });

  it('stops password guessing after ten failures, even with the right password', async () => {
    // A seeded member that nothing else in these tests signs in with. Blocking DIRECTOR or PLAIN
    // here would make every later signIn for them fail.
    const dealer = { mobile: '13800000003', password: 'demo1234' };
    // Ten wrong passwords, guess0x to guess9x, fill the budget. The eleventh attempt carries the
    // right password and is still refused, so the budget is decided regardless of whether the
    // password matches.
    for (let i = 0; i < 10; i++) await t.get('/user/user/login', { ...dealer, password: `guess${i}x` });
    expect((await t.get('/user/user/login', dealer)).error_msg).toBe(TOO_MANY_FAILURES);
    // The SMS way stays open.
    expect(
      (await t.get('/user/user/mobile_login', { mobile: dealer.mobile, code: await smsCode(dealer.mobile) })).status,
    ).toBe(1);
  });

  // Fault mended: 3 × 11 wrong passwords locked the number, then 5 wrong codes from strangers killed the owner's code too.
  it('leaves the owner the SMS way in while strangers at three addresses guess both the password and the code', async () => {
    const mobile = freshMobile();
    await t.get('/user/user/mobile_register', {
      mobile,
      password: 'right_1',
      password2: 'right_1',
      code: await smsCode(mobile),
    });
    // Sends a request for this number from a chosen client address, which t.get offers no argument
    // for in these tests. The answer is the parsed envelope.
    const from = (remoteAddress: string, path: string, query: Record<string, string>) =>
      t.app
        .inject({ url: `/rest/2.0/user/user/${path}`, remoteAddress, query: { mobile, ...query } })
        .then((r) => r.json());
    const strangers = ['10.7.0.1', '10.7.0.2', '10.7.0.3'];
    for (const s of strangers) for (let i = 0; i < 11; i++) await from(s, 'login', { password: `guess${i}x` });
    expect((await from('10.7.0.9', 'login', { password: 'right_1' })).error_msg).toBe(TOO_MANY_FAILURES);
    // Registration has just used a code, and the clock stands still here, so waiting could not
    // make a new one due. Moving ctime back 120 seconds puts the first code past the one-minute
    // gap between codes.
    await t.db
      .updateTable('sms_code')
      .set({ ctime: now() - 120 })
      .where('mobile', '=', mobile)
      .execute();
    expect(await from('10.7.0.9', 'send_sms', {})).toMatchObject({ status: 1 });
    // smsCode would send another code from the default address. The code was already requested
    // from the owner's address above, so it is just read back.
    const code = (await t.app.inject({ url: '/dev/sms', query: { mobile } })).json().code;
    // The guess switches to 111111 if the real code happens to be 000000; otherwise a stranger
    // would sign in by luck and the test would prove nothing. Each address sends 5 wrong codes, 15
    // in all.
    for (const s of strangers)
      for (let i = 0; i < 5; i++) await from(s, 'mobile_login', { code: '000000' === code ? '111111' : '000000' });
    // The owner's code still works after those 15 failures, and while the password way is blocked
    // for the same number.
    expect(await from('10.7.0.9', 'mobile_login', { code })).toMatchObject({ status: 1, error_msg: '' });
  });

  // Fault mended: parallel guesses all passed the check before the first failure was counted.
  it('counts a burst of parallel wrong passwords before comparing any', async () => {
    // A new number starts with an empty count, which the exact split of 10 and 2 below depends on.
    const mobile = freshMobile();
    await t.get('/user/user/mobile_register', {
      mobile,
      password: 'right_1',
      password2: 'right_1',
      code: await smsCode(mobile),
    });
    // All in flight at once; on PostgreSQL they really run side by side, in no set order.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => t.get('/user/user/login', { mobile, password: `wrong${i}x` })),
    );
    // Answers are counted, not matched by position, because any of the twelve may be the ones
    // refused. With a budget of ten, 12 attempts must split into 10 that reach the password
    // comparison and 2 that do not; checking first and counting afterwards would let more than ten
    // through.
    expect(burst.filter((r) => r.error_msg === ACCOUNT_MESSAGES.wrongLogin)).toHaveLength(10);
    expect(burst.filter((r) => r.error_msg === TOO_MANY_FAILURES)).toHaveLength(2);
    // The burst has used up the budget, so even the right password is now turned away.
    expect((await t.get('/user/user/login', { mobile, password: 'right_1' })).error_msg).toBe(TOO_MANY_FAILURES);
  });
});

describe('demo members', () => {
  // Fault mended: every deployment seeded its director with the password printed in the source.
  it('take their passwords from DEMO_PASSWORD and DEMO_PAY_PASSWORD when set', async () => {
    // Both variables must be set before testApp runs, since the members are seeded while that app
    // is being built.
    process.env.DEMO_PASSWORD = 'own_pass9';
    process.env.DEMO_PAY_PASSWORD = 'own_pay9';
    const own = await testApp();
    try {
      // DIRECTOR still holds the default password, which must no longer open the account once
      // DEMO_PASSWORD replaces it.
      expect((await own.get('/user/user/login', DIRECTOR)).error_msg).toBe(ACCOUNT_MESSAGES.wrongLogin);
      expect((await own.get('/user/user/login', { mobile: DIRECTOR.mobile, password: 'own_pass9' })).status).toBe(1);
      const director = await own.db
        .selectFrom('member')
        .select('pay_password_hash')
        .where('mobile', '=', DIRECTOR.mobile)
        .executeTakeFirstOrThrow();
      // The column holds a hash, so the pay password can't be compared as text; verifySecret
      // checks the candidate against it.
      expect(await verifySecret('own_pay9', director.pay_password_hash)).toBe(true);
    } finally {
      // process.env is shared by the whole process, so a failed assertion must not leave these set
      // for apps built later. They are deleted because assigning undefined would store the text
      // "undefined".
      delete process.env.DEMO_PASSWORD;
      delete process.env.DEMO_PAY_PASSWORD;
      await own.close();
    }
  });
});

describe('user_info', () => {
  it('shows secrets only as markers, never a hash', async () => {
    // The raw body is needed here: the pattern has to search the whole answer, field names
    // included, and not just the fields a test thinks of.
    const res = await t.app.inject({ url: '/rest/2.0/user/user/user_info', query: { access_token: await signIn() } });
    expect(res.body).not.toMatch(/scrypt|password_hash/);
    expect(res.json().response_data.lists).toMatchObject({ password: '1', pay_password: '1' });
    const plain = await t.get('/user/user/user_info', { access_token: await signIn(PLAIN) });
    expect(plain.response_data.lists).toMatchObject({ password: '', pay_password: '', type: '1', is_show_qrcode: 1 });
  });

  it('carries every member field of the user record', async () => {
    const { lists } = (await t.get('/user/user/user_info', { access_token: await signIn() })).response_data;
    // Both lists are sorted, so field order does not matter, but the match is exact in both
    // directions. A field added to the answer fails this test just as a missing one does, so the
    // list must change along with the record.
    expect(Object.keys(lists).sort()).toEqual(
      [
        'id',
        'mobile',
        'nickname',
        'avatar',
        'type',
        'is_sign',
        'corn',
        'is_authentication',
        'truename',
        'card_number',
        'card_front',
        'card_back',
        'invitation_code',
        'parent_invitation_code',
        'is_show_qrcode',
        'is_buy_package',
        'password',
        'pay_password',
      ].sort(),
    );
  });

  it('derives is_sign from the last check-in day against today', async () => {
    const token = await signIn(PLAIN);
    // 86400 seconds before now falls on yesterday, which must read as 1, not yet signed in today.
    // Setting the day to today turns the same member's flag to 2 without a new sign-in or token.
    await t.db
      .updateTable('member')
      .set({ last_sign_day: localDay(now() - 86400) })
      .where('mobile', '=', PLAIN.mobile)
      .execute();
    expect((await t.get('/user/user/user_info', { access_token: token })).response_data.lists.is_sign).toBe(1);
    await t.db.updateTable('member').set({ last_sign_day: localDay() }).where('mobile', '=', PLAIN.mobile).execute();
    expect((await t.get('/user/user/user_info', { access_token: token })).response_data.lists.is_sign).toBe(2);
  });

  it.each([
    ['no token', {}, '请先登录'],
    ['an empty token', { access_token: '' }, '请先登录'],
    ['an unknown token', { access_token: 'forged' }, '请先登录'],
  ])('refuses %s', async (_what, query, msg) => {
    expect(await t.get('/user/user/user_info', query)).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });

  it('tells an expired token apart so the client asks for a new sign-in', async () => {
    const token = await signIn();
    const member = await memberByMobile(DIRECTOR.mobile);
    // The update goes by member_id, so it expires all of the director's tokens and not just this
    // one. A later test that needs the director must sign in again.
    await t.db
      .updateTable('access_token')
      .set({ expires_at: now() - 1 })
      .where('member_id', '=', member!.id)
      .execute();
    // The token row still exists but ended a second ago. That is what separates this message from
    // the one for an unknown token.
    expect((await t.get('/user/user/user_info', { access_token: token })).error_msg).toBe('密码过期，请重新登录');
  });
});
describe('password reset', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    const mobile = freshMobile();
    const reg = await t.get('/user/user/mobile_register', {
      mobile,
      password: 'old_pass',
      password2: 'old_pass',
      code: await smsCode(mobile),
    });
    // Registration signs the member in, so this token is a live session opened under the old
    // password.
    const oldToken = reg.response_data.access_token;
    // The next code needs a minute; move the first one's time back instead of waiting.
    await t.db
      .updateTable('sms_code')
      .set({ ctime: now() - 120 })
      .where('mobile', '=', mobile)
      .execute();
    const res = await t.get('/user/user/edit_password', { mobile, password: 'new_pass', code: await smsCode(mobile) });
    expect(res).toEqual({ status: 1, error_msg: '', response_data: [] });
    expect((await t.get('/user/user/login', { mobile, password: 'old_pass' })).error_msg).toBe(
      ACCOUNT_MESSAGES.wrongLogin,
    );
    expect((await t.get('/user/user/login', { mobile, password: 'new_pass' })).status).toBe(1);
    // The message is the one for an unknown token, not the one for an expired token: the reset
    // leaves the old session unrecognised, not merely aged.
    expect((await t.get('/user/user/user_info', { access_token: oldToken })).error_msg).toBe('请先登录');
  });

  // Fault mended: after ten wrong guesses the freshly reset password was refused for another 15 minutes.
  it('lets the new password in at once after a number was blocked for guessing', async () => {
    const mobile = freshMobile();
    await t.get('/user/user/mobile_register', {
      mobile,
      password: 'old_pass',
      password2: 'old_pass',
      code: await smsCode(mobile),
    });
    // These ten failures fill the number's budget, as in the guessing test above, so without the
    // reset the sign-in at the end would be refused even with a correct password.
    for (let i = 0; i < 10; i++) await t.get('/user/user/login', { mobile, password: `guess${i}x` });
    await t.db
      .updateTable('sms_code')
      .set({ ctime: now() - 120 })
      .where('mobile', '=', mobile)
      .execute();
    expect(
      (await t.get('/user/user/edit_password', { mobile, password: 'new_pass', code: await smsCode(mobile) })).status,
    ).toBe(1);
    // An empty error_msg shows that the reset cleared the failures counted against the number as
    // well as changing the password.
    expect((await t.get('/user/user/login', { mobile, password: 'new_pass' })).error_msg).toBe('');
  });

  it('refuses an unregistered number', async () => {
    const mobile = freshMobile();
    // The code itself is sent without complaint, since smsCode expects status 1. The refusal comes
    // only from edit_password, once it finds no member for the number.
    const res = await t.get('/user/user/edit_password', { mobile, password: 'new_pass', code: await smsCode(mobile) });
    expect(res.error_msg).toBe(ACCOUNT_MESSAGES.notRegistered);
  });
});

describe('WeChat sign-in (sandbox)', () => {
  it('creates the member on the first sign-in and finds it again later', async () => {
    const first = await t.get('/user/user/wx_login', {
      wx_openid: 'wx-open-1',
      nickname: '小禾',
      avatar: 'https://wx.example/a.png',
    });
    expect(first.status).toBe(1);
    const info = (await t.get('/user/user/user_info', { access_token: first.response_data.access_token })).response_data
      .lists;
    // A member made this way has neither a number nor a password, so both read as empty strings.
    expect(info).toMatchObject({ mobile: '', nickname: '小禾', avatar: 'https://wx.example/a.png', password: '' });
    // The nickname and avatar are empty this time, so the openid is all that can lead back to the
    // same member. Comparing ids proves that no second row was made.
    const again = await t.get('/user/user/wx_login', { wx_openid: 'wx-open-1', nickname: '', avatar: '' });
    const infoAgain = (await t.get('/user/user/user_info', { access_token: again.response_data.access_token }))
      .response_data.lists;
    expect(infoAgain.id).toBe(info.id);
    // A second WeChat-only member: numberless members do not collide on the unique mobile.
    expect((await t.get('/user/user/wx_login', { wx_openid: 'wx-open-2' })).status).toBe(1);
  });

  it('is closed outside the development tools', async () => {
    // A separate app is needed because devTools is fixed when the app is built. It needs no
    // members, so seeding is skipped.
    const prod = await testApp({ seeded: false, settings: { devTools: false } });
    try {
      expect((await prod.get('/user/user/wx_login', { wx_openid: 'wx-open-1' })).error_msg).toBe(
        ACCOUNT_MESSAGES.wechatUnavailable,
      );
      // The route that reads out SMS codes must be absent too, or anyone could fetch the code sent
      // to a number.
      expect((await prod.app.inject({ url: '/dev/sms?mobile=13800000001' })).statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('documents and version', () => {
  it.each([1, 2, 3, 4, 5, 6])('agreement %s is a one-element list of escaped HTML', async (type) => {
    const res = await t.get('/web/web/agreement', { type });
    expect(res.status).toBe(1);
    expect(res.response_data).toHaveLength(1);
    // The markup arrives escaped, so an opening h3 tag reads as &lt;h3, and the next check allows
    // no raw angle bracket anywhere in the text.
    expect(res.response_data[0].content).toMatch(/^&lt;h3/);
    expect(res.response_data[0].content).not.toMatch(/[<>]/);
  });

  // These are the seeded values, so this must run before the next test, which overwrites the row
  // of type 1 in the shared database. Size 0 and an empty sha256 are the answer for a version
  // without a package of its own.
  it.each([
    [1, 'http://localhost:80/'],
    [2, 'https://apps.apple.com/cn/'],
  ])('version of platform %s', async (type, url) => {
    expect((await t.get('/webset/webset/version', { type })).response_data).toEqual({
      lists: [{ edition: '1.0.5', url, size: 0, sha256: '', notes: '' }],
    });
  });

  it('a package of its own is answered with its size and checksum', async () => {
    // Two characters repeated 32 times give 64 hex digits, the length of a SHA-256 checksum.
    const sha256 = 'ab'.repeat(32);
    await t.db
      .updateTable('app_version')
      .set({ edition: '1.1.0', url: 'https://dl.example.com/a.apk', size: 123456, sha256 })
      .where('type', '=', 1)
      .execute();
    expect((await t.get('/webset/webset/version', { type: 1 })).response_data).toEqual({
      lists: [{ edition: '1.1.0', url: 'https://dl.example.com/a.apk', size: 123456, sha256, notes: '' }],
    });
  });
});

describe('malformed parameters answer the envelope', () => {
  // Where several fields are wrong, the message names a single one: an empty login asks for the
  // number and does not mention the missing password. The number 1380000000 fails for having ten
  // digits instead of eleven, and the 17 letters in the edit_password row are one over the limit
  // of 16.
  it.each([
    ['/user/user/login', {}, '请填写手机号'],
    ['/user/user/login', { mobile: '1380000000', password: 'demo1234' }, '请输入正确的手机号'],
    ['/user/user/login', { mobile: '13800000001' }, '请填写密码'],
    ['/user/user/login', { mobile: '13800000001', password: 'x'.repeat(65) }, '密码过长'],
    ['/user/user/mobile_login', { mobile: '13800000001' }, '请填写验证码'],
    ['/user/user/mobile_login', { mobile: 'abc', code: '1' }, '请输入正确的手机号'],
    ['/user/user/send_sms', {}, '请填写手机号'],
    ['/user/user/send_sms', { mobile: '2380000000' }, '请输入正确的手机号'],
    ['/user/user/mobile_register', { mobile: '13800000009', password: 'abc123', password2: 'abc123' }, '请填写验证码'],
    ['/user/user/mobile_register', { mobile: '13800000009', password: 'abc123', code: '1' }, '请填写确认密码'],
    [
      '/user/user/mobile_register',
      { mobile: '13800000009', password: 'abc 123', password2: 'abc 123', code: '1' },
      '密码须为6-16位字母、数字或下划线',
    ],
    [
      '/user/user/mobile_register',
      { mobile: '13800000009', password: 'abc123', password2: 'abc123', code: '1', parent_id: 'x' },
      '邀请人无效',
    ],
    ['/user/user/edit_password', { mobile: '13800000009', code: '1' }, '请填写密码'],
    [
      '/user/user/edit_password',
      { mobile: '13800000009', password: 'a'.repeat(17), code: '1' },
      '密码须为6-16位字母、数字或下划线',
    ],
    ['/user/user/wx_login', {}, '请填写微信标识'],
    ['/web/web/agreement', {}, '协议类型无效'],
    ['/web/web/agreement', { type: 7 }, '协议类型无效'],
    ['/webset/webset/version', { type: 3 }, '平台类型无效'],
  ])('%s %j → "%s"', async (path, query, msg) => {
    const res = await t.app.inject({ url: `/rest/2.0${path}`, query: query as Record<string, string> });
    // Bad parameters still answer HTTP 200; the failure is carried by status 0 inside the
    // envelope, which is where the client has to look.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });
});

describe('request log', () => {
  it('keeps query strings (sign-in passwords) out of the log', async () => {
    const lines: string[] = [];
    // Collects each log chunk in memory. done() must be called for every write, or the stream
    // would hold back the chunks after the first.
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    // A second app over the same database and settings, built apart because the logger is chosen
    // at build time.
    const app = await buildApp({ db: t.db, settings: t.settings, logger: { level: 'info', stream } });
    try {
      await app.inject({ url: '/rest/2.0/user/user/login?mobile=13800000001&password=demo1234' });
      await app.inject({ url: '/rest/2.0/user/user/user_info?access_token=secret-token-value' });
      // Paths that fail before any route runs log nothing of their query either.
      await app.inject({ url: '/rest/2.0/user/user/nothing?password=demo1234' });
      // A bare % is a broken escape, so this address cannot be decoded and fails before a route is
      // matched.
      await app.inject({ url: '/rest/2.0/user/user/login%?password=demo1234' });
      // The JSON lacks its closing brace, so parsing fails. The password sits in both the address
      // and the body, and an error log could repeat either one.
      await app.inject({
        method: 'POST',
        url: '/rest/2.0/user/user/login?password=demo1234',
        payload: '{"password":"demo1234"',
        headers: { 'content-type': 'application/json' },
      });
      const log = lines.join('');
      // Proves that requests were logged at all; with an empty log the next check would pass
      // without testing anything.
      expect(log).toContain('/rest/2.0/user/user/login');
      // Besides the two secrets, no question mark may appear, which rules out any query string
      // being logged.
      expect(log).not.toMatch(/demo1234|secret-token-value|\?/);
    } finally {
      await app.close();
    }
  });
});
