import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateTime,
  orderMoves,
  pendingMoves,
  percent,
  recentShopDays,
  toHundredths,
  useShopTimeZone,
  yuan,
} from './format';

describe('yuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [12345, '123.45'],
    [-250, '-2.50'],
  ])('%i cents reads %s', (cents, text) => expect(yuan(cents)).toBe(text));
});

describe('orderMoves', () => {
  it.each([
    [1, '2', { ship: true, cancel: true }],
    [1, '1', { ship: false, cancel: true }],
    [1, '3', { ship: false, cancel: false }],
    [2, '6', { ship: true, cancel: true }],
    [2, '2', { ship: false, cancel: true }],
    [3, '2', { ship: false, cancel: false }],
    [1, '7', { ship: false, cancel: false }],
  ])('kind %i in state %s', (kind, status, moves) => expect(orderMoves(kind, status)).toEqual(moves));
});

describe('toHundredths', () => {
  it.each([
    [39.9, 3990],
    [0.29, 29],
    [0, 0],
    ['1.10', 110],
    ['-12.5', -1250],
    [' 7 ', 700],
  ])('%s reads %i hundredths, without float drift', (amount, hundredths) =>
    expect(toHundredths(amount)).toBe(hundredths),
  );

  // Typed 1.005 points once became 1.00 without a word.
  it.each([['1.005'], [1.005], ['0.125']])(
    'keeps more than two decimals of %s a fraction, for the rule to refuse',
    (amount) => {
      expect(Number.isInteger(toHundredths(amount))).toBe(false);
    },
  );

  it.each([[''], ['  '], [null], [undefined], ['abc']])('reads %o as no amount', (amount) =>
    expect(toHundredths(amount)).toBeNaN(),
  );
});

describe('pendingMoves', () => {
  it.each([
    [2, '1', { approve: true, handle: false, refuse: false }],
    [2, '6', { approve: false, handle: false, refuse: false }],
    [1, '1', { approve: false, handle: false, refuse: false }],
    [3, '1', { approve: false, handle: true, refuse: true }],
    [3, '2', { approve: false, handle: true, refuse: false }],
    [3, '4', { approve: false, handle: false, refuse: false }],
    [3, '7', { approve: false, handle: false, refuse: false }],
  ])('kind %i in state %s allows %j', (kind, status, moves) => expect(pendingMoves(kind, status)).toEqual(moves));
});

describe('percent', () => {
  it.each([
    [0, '0.00%'],
    [1, '100.00%'],
    [0.125, '12.50%'],
    [1 / 3, '33.33%'],
    [5 / 1003, '0.50%'],
  ])('%f reads %s', (chance, text) => expect(percent(chance)).toBe(text));
});

// Fault mended: times and date shortcuts followed the staff member's computer; a host set to UTC
// showed an order of 2026-12-31 00:13 China time under 12-30.
describe("the shop's clock", () => {
  const lateOnNewYearsEve = Date.UTC(2026, 11, 30, 16, 13) / 1000;
  afterEach(() => {
    useShopTimeZone('Asia/Shanghai');
    vi.useRealTimers();
  });

  it.each([
    ['Asia/Shanghai', '2026-12-31 00:13'],
    ['America/New_York', '2026-12-30 11:13'],
  ])('reads a time in the shop zone %s as %s, whatever the computer says', (zone, shown) => {
    useShopTimeZone(zone);
    expect(dateTime(lateOnNewYearsEve)).toBe(shown);
  });

  it('offers the last days of the shop calendar, today included', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(lateOnNewYearsEve * 1000);
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(recentShopDays(6).map(day)).toEqual(['2026-12-25', '2026-12-31']);
    expect(recentShopDays(0).map(day)).toEqual(['2026-12-31', '2026-12-31']);
  });
});
