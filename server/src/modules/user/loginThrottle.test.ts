import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../db/index.ts';
import { freshDb } from '../../../test/database.ts';
import { BUDGETS, Limits } from '../../limits/index.ts';
import {
  LoginThrottle,
  MEMBER_SIGN_IN,
  STAFF_SIGN_IN,
  TOO_MANY_EVERYWHERE,
  TOO_MANY_FAILURES,
  TOO_MANY_FROM_CLIENT,
} from './loginThrottle.ts';

let db: Db;
let close: () => Promise<void>;
// Starts on a window boundary of every budget, so "the next window" is plain arithmetic.
let t = 1_800_000_000 - (1_800_000_000 % (24 * 3600));
const throttle = () => new LoginThrottle(new Limits(db, () => t));
const staffThrottle = () => new LoginThrottle(new Limits(db, () => t), STAFF_SIGN_IN);
let seq = 0;
const freshMobile = () => `139${String(++seq).padStart(8, '0')}`;
const window = BUDGETS.loginPerNumberAndClient.window;

beforeAll(async () => {
  ({ db, close } = await freshDb());
});
afterAll(() => close());

async function failTimes(th: LoginThrottle, mobile: string, client: string, times: number) {
  const answers = [];
  for (let i = 0; i < times; i++) answers.push(await th.attempt(mobile, client));
  return answers;
}

describe('LoginThrottle', () => {
  it('blocks a number from a client after ten tries and lets it go in the next window', async () => {
    const th = throttle();
    const mobile = freshMobile();
    expect(await failTimes(th, mobile, '10.0.0.1', 10)).toEqual(Array(10).fill(undefined));
    expect(await th.attempt(mobile, '10.0.0.1')).toBe(TOO_MANY_FAILURES);
    expect(await th.attempt(freshMobile(), '10.0.0.1')).toBeUndefined();
    t += window;
    expect(await th.attempt(mobile, '10.0.0.1')).toBeUndefined();
  });

  it('forgets the failures of a number that signed in', async () => {
    const th = throttle();
    const mobile = freshMobile();
    await failTimes(th, mobile, '10.0.0.2', 9);
    await th.succeed(mobile, '10.0.0.2');
    expect(await failTimes(th, mobile, '10.0.0.2', 10)).toEqual(Array(10).fill(undefined));
  });

  // Fault mended: a stranger's ten wrong passwords locked the owner out for as long as the stranger kept renewing them.
  it("holds a stranger to their own address: the owner's address still signs in, and a stranger renewing the lock runs out first", async () => {
    const th = throttle();
    const mobile = freshMobile();
    await failTimes(th, mobile, '10.0.0.3', 10);
    expect(await th.attempt(mobile, '10.0.0.3')).toBe(TOO_MANY_FAILURES);
    expect(await th.attempt(mobile, '10.0.0.4')).toBeUndefined();
    // The stranger keeps at it window after window until the address budget is spent…
    let answer: string | undefined;
    for (let i = 0; i < 40 && answer !== TOO_MANY_FROM_CLIENT; i++) {
      t += window;
      answer = (await failTimes(th, mobile, '10.0.0.3', 11)).find((a) => a === TOO_MANY_FROM_CLIENT);
    }
    expect(answer).toBe(TOO_MANY_FROM_CLIENT);
    // …and from then on books nothing on the number.
    t += window;
    await failTimes(th, mobile, '10.0.0.3', 20);
    expect(await failTimes(th, mobile, '10.0.0.5', 10)).toEqual(Array(10).fill(undefined));
  });

  // Fault mended: locks lived in one process's memory: a restart, or a second server, knew none of them.
  it('keeps its counts across a restart and between servers on one database', async () => {
    const mobile = freshMobile();
    await failTimes(throttle(), mobile, '10.0.0.6', 10);
    expect(await throttle().attempt(mobile, '10.0.0.6')).toBe(TOO_MANY_FAILURES);
  });

  // Fault mended: after 10,000 numbers the oldest was forgotten, so flooding the throttle freed a locked number.
  it('never drops a lock in force to make room', async () => {
    const th = throttle();
    const mobile = freshMobile();
    await failTimes(th, mobile, '10.0.0.7', 10);
    // Spread over most of the window, within the global budget per minute.
    for (let i = 0; i < 10_001; i++) {
      if (i % 12 === 0) t += 1;
      await th.attempt(freshMobile(), `10.1.${i >> 8}.${i & 255}`);
    }
    expect(await th.attempt(mobile, '10.0.0.7')).toBe(TOO_MANY_FAILURES);
  }, 60_000);

  // Fault mended: one client evaluated 300 password guesses on 300 numbers in seconds; spread over addresses, nothing capped them all.
  it('caps the guesses of everyone together within a minute, then opens again', async () => {
    const th = throttle();
    t += 60 - (t % 60);
    const answers = [];
    for (let i = 0; i <= BUDGETS.loginGlobal.max; i++)
      answers.push(await th.attempt(freshMobile(), `10.2.${i >> 8}.${i & 255}`));
    expect(answers.slice(0, -1)).toEqual(Array(BUDGETS.loginGlobal.max).fill(undefined));
    expect(answers.at(-1)).toBe(TOO_MANY_EVERYWHERE);
    t += 60;
    expect(await th.attempt(freshMobile(), '10.3.0.1')).toBeUndefined();
  });

  // Fault mended: the shop-wide budget was booked first, so 1,100 refused tries from one address filled it and everyone read "登录人数过多".
  it("counts in the shop-wide budget only what the address's own budgets let through", async () => {
    const th = throttle();
    t += 60 - (t % 60);
    const flood = [];
    for (let i = 0; i < 1100; i++) flood.push(await th.attempt(freshMobile(), '10.4.0.1'));
    expect(flood.filter((a) => a === undefined)).toHaveLength(BUDGETS.loginPerClient.max);
    expect(flood).not.toContain(TOO_MANY_EVERYWHERE);
    expect(await th.attempt(freshMobile(), '10.4.0.2')).toBeUndefined();
  });

  // Fault mended: staff shared the members' buckets, so a flood of member sign-ins stopped the back office too.
  it('keeps staff sign-in in budgets of its own', async () => {
    const th = throttle();
    t += 60 - (t % 60);
    for (let i = 0; i <= BUDGETS.loginGlobal.max; i++) await th.attempt(freshMobile(), `10.5.${i >> 8}.${i & 255}`);
    expect(await th.attempt(freshMobile(), '10.5.9.9')).toBe(TOO_MANY_EVERYWHERE);
    expect(await staffThrottle().attempt('staff:admin', '10.5.9.9')).toBeUndefined();
  });

  // Fault mended: wrong passwords from strangers locked a staff name everywhere, and staff have no other way in.
  it('locks a staff name only at the address whose failures renew the lock', async () => {
    const th = staffThrottle();
    t += window;
    for (const stranger of ['10.6.0.1', '10.6.0.2', '10.6.0.3', '10.6.0.4']) {
      expect(await failTimes(th, 'staff:clerk', stranger, 10)).toEqual(Array(10).fill(undefined));
      expect(await th.attempt('staff:clerk', stranger)).toBe(TOO_MANY_FAILURES);
    }
    expect(await th.attempt('staff:clerk', '10.6.0.9')).toBeUndefined();
  });

  // Fault mended: 3 × 10 wrong passwords from strangers locked the number at every address, its owner's too.
  it('holds a number after failures from several addresses everywhere but where its owner signed in from', async () => {
    const th = throttle();
    t += window;
    const mobile = freshMobile();
    await th.succeed(mobile, '10.6.1.9');
    for (const stranger of ['10.6.1.1', '10.6.1.2', '10.6.1.3']) await failTimes(th, mobile, stranger, 10);
    expect(await th.attempt(mobile, '10.6.1.4')).toBe(TOO_MANY_FAILURES);
    expect(await th.attempt(mobile, '10.6.1.9')).toBeUndefined();
    // The owner's address still answers to its own failures.
    expect(await failTimes(th, mobile, '10.6.1.9', 10)).toEqual([...Array(9).fill(undefined), TOO_MANY_FAILURES]);
  });

  it('names the window of the budget that was spent in its refusal', async () => {
    expect(TOO_MANY_FAILURES).toBe('密码错误次数过多，请15分钟后再试或使用验证码登录');
    const hourly = { ...MEMBER_SIGN_IN, perAccountAndClient: { name: 'login:pair-hourly', window: 3600, max: 1 } };
    const th = new LoginThrottle(new Limits(db, () => t), hourly);
    expect(await failTimes(th, freshMobile(), '10.9.0.1', 2)).toEqual([
      undefined,
      '密码错误次数过多，请1小时后再试或使用验证码登录',
    ]);
  });
});
