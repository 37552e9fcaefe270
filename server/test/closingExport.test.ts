/*
 * Exports a member's data and downloads it in both formats, on a new app for each test. The
 * signed-in member first asks for an export and gets a key with an expiry time; the download then
 * presents that key alone. The tests compare the contents with what the fixtures stored, and check
 * when a key stops working.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { now } from '../src/db/index.ts';
import { EXPORT_LINK_EXPIRED, EXPORT_LINK_LIFE } from '../src/modules/user/dataExport.ts';
import { testApp, type TestApp } from './helpers.ts';
import type { Shopper } from './shopper.ts';
import { closingFixturesOf } from './closingFixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

const { fullMember } = closingFixturesOf(() => t);

describe('taking one’s data', () => {
  // Sends no access token: the key is all that identifies the request.
  const download = (key: string, format: 'json' | 'txt') =>
    t.app.inject({ url: '/rest/2.0/user/user/export_file', query: { key, format } });

  it('holds the member’s own data and none of another member’s, as JSON and as readable text', async () => {
    const m = await fullMember();
    // A second member with the same kinds of data but different values, so that a leak between
    // members can be recognised.
    const other = await fullMember();
    await t.db
      .insertInto('corn_record')
      .values({ member_id: m.id, type: '3', product_integral_title: '每日签到', ctime: now(), status: 1, corn: 500 })
      .execute();
    const exported = await m.call('/user/user/export_data');
    expect(exported.response_data.expires_at).toBe(now() + EXPORT_LINK_LIFE);

    const json = await download(exported.response_data.key, 'json');
    expect(json.headers['content-disposition']).toMatch(/^attachment;/);
    const data = json.json();
    expect(data.profile).toMatchObject({
      mobile: m.mobile,
      nickname: m.personal.nickname,
      card_number: m.personal.card_number,
      wechat_bound: true,
    });
    expect(data.addresses.map((a: { address: string }) => a.address)).toEqual([m.personal.street]);
    // Amounts are stored in hundredths and exported with two decimals, so a total of 25800 would
    // read "258.00".
    expect(data.orders.map((o: { order_number: string; total: string }) => [o.order_number, o.total])).toEqual([
      [m.order.order_number, (m.order.total_fee / 100).toFixed(2)],
    ]);
    // The 500 inserted above comes out as "5.00", and it is the only ledger row.
    expect(data.points_ledger.map((r: { corn: string }) => r.corn)).toEqual(['5.00']);

    const text = (await download(exported.response_data.key, 'txt')).body;
    for (const mine of [m.mobile, m.personal.truename, m.personal.street, m.order.order_number])
      expect(text).toContain(mine);
    // Checks both formats against each personal value of the other member, picture paths included,
    // and their order number.
    for (const body of [json.body, text])
      for (const theirs of [...Object.values(other.personal), other.order.order_number])
        expect(body).not.toContain(theirs);
  });

  // Each function spoils the situation and returns the key to try. The first moves the clock one
  // second past the key's life, turning seconds into milliseconds; the second closes the account
  // and returns the key unchanged; the third swaps the last two characters.
  it.each([
    ['once expired', async (key: string) => vi.setSystemTime(Date.now() + (EXPORT_LINK_LIFE + 1) * 1000) && key],
    [
      'after the account was closed',
      async (key: string, m: Shopper) => (await m.call('/user/user/close_account', { password: 'close_123' }), key),
    ],
    ['with a key never handed out', async (key: string) => `${key.slice(0, -2)}zz`],
  ])('refuses the link %s', async (_name, spoil) => {
    // Faked before the export is requested, so that issuing and expiry go by the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const m = await fullMember();
    const { key } = (await m.call('/user/user/export_data')).response_data;
    const used = await spoil(key, { id: m.id, token: m.token, call: m.call } as Shopper);
    const res = await download(String(used), 'json');
    // The three cases share one message, so the answer doesn't tell an unknown key from an expired
    // one.
    expect(res.json()).toMatchObject({ status: 0, error_msg: EXPORT_LINK_EXPIRED });
  });

  it('answers no download without a key', async () => {
    expect((await download('', 'json')).json().status).toBe(0);
  });
});
