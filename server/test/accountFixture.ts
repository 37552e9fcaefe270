/*
 * Supplies account tests with two member sign-ins and the repeated steps of getting an SMS code,
 * signing in and looking a member up. Each step calls `app` when it runs, so accountsOf can be set
 * up before the app exists.
 */
import { expect } from 'vitest';
import type { TestApp } from './helpers.ts';

export const DIRECTOR = { mobile: '13800000001', password: 'demo1234' };
export const PLAIN = { mobile: '13800000002', password: 'demo1234' };

/** Sign-up and sign-in steps on the app that `app` answers (once it is up). */
export function accountsOf(app: () => TestApp) {
  let nextMobile = 13900000000;
  // The count belongs to one accountsOf call and begins at 13900000001, so a second call on the
  // same database would repeat numbers.
  const freshMobile = () => String(++nextMobile);

  async function smsCode(mobile: string): Promise<string> {
    const t = app();
    const sent = await t.get('/user/user/send_sms', { mobile });
    expect(sent).toMatchObject({ status: 1, error_msg: '' });
    const res = await t.app.inject({ url: '/dev/sms', query: { mobile } });
    return res.json().code;
  }

  async function signIn(who = DIRECTOR): Promise<string> {
    const res = await app().get('/user/user/login', who);
    expect(res.error_msg).toBe('');
    return res.response_data.access_token;
  }

  const memberByMobile = (mobile: string) =>
    app().db.selectFrom('member').selectAll().where('mobile', '=', mobile).executeTakeFirst();

  return { freshMobile, smsCode, signIn, memberByMobile };
}
