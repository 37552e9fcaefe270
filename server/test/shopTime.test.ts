import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  dayStartOf,
  localDay,
  monthStartOf,
  shopDateTime,
  startOfShopDay,
  useShopTimeZone,
} from '../src/localDay.ts';
import { readSettings } from '../src/settings.ts';
import { BUDGETS, Limits } from '../src/limits/index.ts';
import { monthPeriod } from '../src/modules/user/performance.ts';
import { newOrderNumber } from '../src/modules/order/records.ts';
import { ALREADY_SIGNED, signIn } from '../src/modules/user/sign.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, placedOrder, type StaffClient } from './adminStaff.ts';
import { shopper } from './shopper.ts';

// The suite runs under TZ=UTC and TZ=America/New_York (scripts/test-all.mjs): every figure here is
// the shop's, in China, whichever zone the host keeps.
const at = (iso: string) => Date.parse(iso) / 1000;

describe("the shop's clock", () => {
  it.each([
    [
      'just after midnight in China, still the day before in UTC',
      '2026-12-31T00:13:00+08:00',
      'Asia/Shanghai',
      '2026-12-31',
      '2026-12-31 00:13:00',
    ],
    [
      'late evening in China, the same day in UTC',
      '2026-12-30T23:59:59+08:00',
      'Asia/Shanghai',
      '2026-12-30',
      '2026-12-30 23:59:59',
    ],
    ['a shop kept in UTC', '2026-12-31T00:13:00+08:00', 'UTC', '2026-12-30', '2026-12-30 16:13:00'],
    ['New York on its summer time', '2026-07-01T03:30:00Z', 'America/New_York', '2026-06-30', '2026-06-30 23:30:00'],
  ])('reads %s', (_what, iso, zone, day, time) => {
    expect(localDay(at(iso), zone)).toBe(day);
    expect(shopDateTime(at(iso), zone)).toBe(time);
  });

  it.each([
    ['China', 'Asia/Shanghai', '2026-12-31', '2026-12-31T00:00:00+08:00', '2027-01-01T00:00:00+08:00'],
    [
      'a day that loses an hour',
      'America/New_York',
      '2026-03-08',
      '2026-03-08T00:00:00-05:00',
      '2026-03-09T00:00:00-04:00',
    ],
    [
      'a day that gains an hour',
      'America/New_York',
      '2026-11-01',
      '2026-11-01T00:00:00-04:00',
      '2026-11-02T00:00:00-05:00',
    ],
  ])("starts and ends a day at the shop's midnights: %s", (_what, zone, day, start, end) => {
    expect(dayStartOf(day, zone)).toBe(at(start));
    expect(dayStartOf(addDays(day, 1), zone)).toBe(at(end));
    expect(startOfShopDay(at(end) - 1, zone)).toBe(at(start));
  });

  it('counts a month of earnings from the first at midnight in China, the year turning at December', () => {
    expect(monthPeriod(2026, 12)).toEqual({
      from: at('2026-12-01T00:00:00+08:00'),
      to: at('2027-01-01T00:00:00+08:00'),
    });
    expect(monthStartOf(2027, 1)).toBe(at('2027-01-01T00:00:00+08:00'));
  });

  it.each([
    ['an unknown zone', 'Mars/Olympus'],
    ['an offset instead of a zone', '+08:00 China'],
  ])('refuses to start on %s, naming the setting', (_what, zone) => {
    expect(() => readSettings({ DEV_TOOLS: '1', SHOP_TIME_ZONE: zone })).toThrow(
      /^SHOP_TIME_ZONE must be a time zone name/,
    );
  });

  it('keeps China by default', () => {
    expect(readSettings({ DEV_TOOLS: '1' }).shopTimeZone).toBe('Asia/Shanghai');
  });
});

describe('shop days on the server', () => {
  let t: TestApp;
  let service: StaffClient;
  beforeAll(async () => {
    t = await testApp();
    ({ service } = await demoStaff(t));
  });
  afterAll(() => t.close());
  afterEach(() => {
    vi.useRealTimers();
    useShopTimeZone(t.settings.shopTimeZone);
  });

  it("numbers an order by the shop's time, and by the zone the settings name", async () => {
    const t0 = at('2026-12-31T00:13:05+08:00');
    expect(await newOrderNumber(t.db, t0)).toMatch(/^20261231001305\d{6}$/);
    useShopTimeZone(readSettings({ DEV_TOOLS: '1', SHOP_TIME_ZONE: 'UTC' }).shopTimeZone);
    expect(await newOrderNumber(t.db, t0)).toMatch(/^20261230161305\d{6}$/);
  });

  it('counts a check-in per shop day: 00:30 and 23:30 in China are the same day', async () => {
    const m = await shopper(t);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-31T00:30:00+08:00') });
    await signIn(t.db, m.id);
    vi.setSystemTime(Date.parse('2026-12-31T23:30:00+08:00'));
    await expect(signIn(t.db, m.id)).rejects.toThrow(ALREADY_SIGNED);
    vi.setSystemTime(Date.parse('2027-01-01T00:00:01+08:00'));
    await expect(signIn(t.db, m.id)).resolves.toBeGreaterThan(0);
  });

  it("renews a daily budget at the shop's midnight", async () => {
    let clock = at('2026-12-31T23:00:00+08:00');
    const limits = new Limits(t.db, () => clock);
    const hit = [BUDGETS.smsPerNumberAndClient, `shop-midnight@${Math.random()}`] as const;
    for (let i = 0; i < BUDGETS.smsPerNumberAndClient.max; i++) expect(await limits.take([hit])).toBeUndefined();
    expect(await limits.take([hit])).toBe(BUDGETS.smsPerNumberAndClient);
    // 00:10 in China is still the previous day in UTC and in New York.
    clock = at('2027-01-01T00:10:00+08:00');
    expect(await limits.take([hit])).toBeUndefined();
  });

  it("tells the back office the shop's zone, so its screens read days as the server does", async () => {
    expect((await service.call('/session/me')).body.response_data.time_zone).toBe('Asia/Shanghai');
  });

  it("finds an order under the shop's day in the back office's filter and prints its time in the CSV", async () => {
    const ctime = at('2026-12-31T00:13:00+08:00');
    const { order_number } = await placedOrder(t, '2', { ctime });
    const listed = async (day: string) =>
      (
        (await service.call('/orders/list', { from: day, to: day, order_number })).body.response_data.rows as {
          order_number: string;
        }[]
      ).map((o) => o.order_number);
    expect(await listed('2026-12-31')).toEqual([order_number]);
    expect(await listed('2026-12-30')).toEqual([]);
    const csv: string = (await service.call('/orders/export', { from: '2026-12-31', to: '2026-12-31', order_number }))
      .body;
    expect(csv).toContain('2026-12-31 00:13:00');
  });

  it("counts the dashboard's today from the shop's midnight", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-31T01:00:00+08:00') });
    const before = (await service.call('/dashboard/summary')).body.response_data;
    await placedOrder(t, '2', { ctime: at('2026-12-30T23:30:00+08:00') });
    const { total } = await placedOrder(t, '2', { ctime: at('2026-12-31T00:30:00+08:00') });
    const after = (await service.call('/dashboard/summary')).body.response_data;
    expect(after.paid_today - before.paid_today).toBe(1);
    expect(after.revenue_today - before.revenue_today).toBe(total);
    expect(after.sales.at(-1).day).toBe('2026-12-31');
    expect(after.sales.at(-2).day).toBe('2026-12-30');
  });
});
