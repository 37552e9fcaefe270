import { describe, expect, it, vi, afterEach } from 'vitest';

vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/uploads/' } }));

import {
  amountFloat,
  baseImgUrl,
  capitalize,
  computerLook,
  dateServer,
  ellips,
  ellipsText,
  installFormatters,
  priceFloat,
  rangHadelDay,
  setTimeSeconds,
  timeHadelDay,
  timeHadelSeconds,
  toDecimal2,
  toDecimal2L,
  toDecimal2M,
  toDecimal2R,
} from './filter';

// a local 2020-04-10 08:05:09, so the cases hold in any time zone
const local = new Date(2020, 3, 10, 8, 5, 9).getTime();
const seconds = local / 1000;

describe('priceFloat', () => {
  it.each([
    [12345, '123.45'],
    [100, '1.00'],
    [150, '1.50'],
    [0, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    [-150, '-1.50'],
    [1, '0.01'],
    [1005, '10.05'],
    ['12345', '123.45'],
    [12345.5, '123.46'],
  ])('%j gives %j', (input, out) => {
    expect(priceFloat(input)).toBe(out);
  });

  // mended: a missing or non-numeric price showed "NaN"
  it.each([undefined, null, 'abc', '12abc'])('shows an empty text for %j instead of NaN', (input) => {
    expect(priceFloat(input)).toBe('');
  });
});

describe('cents to yuan', () => {
  it.each([
    [12345, '123.45', '123'],
    [5, '0.05', '0'],
    [12345.678, '123.4568', '123'],
    [99, '0.99', '0'],
    [100, '1.00', '1'],
    ['250', '2.50', '2'],
    ['x', 0, 0],
    ['', 0, 0],
    [undefined, 0, 0],
  ])('%j gives %j and whole %j', (input, m, l) => {
    expect(toDecimal2M(input)).toBe(m);
    expect(toDecimal2L(input)).toBe(l);
  });

  it.each([
    [12345, '45'],
    [12340, '4'],
    [12300, '0'],
    [12305, '05'],
    ['nope', 0],
  ])('toDecimal2R of %j gives %j', (input, out) => {
    expect(toDecimal2R(input)).toBe(out);
  });

  it.each([
    [12.5, '12.50', '12.50'],
    [3, '3.00', '3.00'],
    [2.345, '2.35', '2.35'],
    ['abc', false, ''],
  ])('yuan %j: toDecimal2 %j, amountFloat %j', (input, d2, af) => {
    expect(toDecimal2(input)).toBe(d2);
    expect(amountFloat(input)).toBe(af);
  });
});

describe('times', () => {
  it.each([
    ['YYYY-MM-DD', '2020-04-10'],
    ['MM-DD', '04-10'],
    ['YYYY-MM-DD HH:MM:SS', '2020-04-10  08:05:09'],
    ['YYYY-MM-DD HH:MM', '2020-04-10  08:05'],
    ['HH:MM:SS', '08:05:09'],
    ['HH:MM', '08:05'],
    ['YYYY-MM', ''],
    ['toString', ''],
  ])('format %j gives %j', (format, out) => {
    expect(timeHadelSeconds(seconds, format)).toBe(out);
  });

  it('reads 13-digit values as milliseconds and digit texts as numbers', () => {
    expect(timeHadelSeconds(local, 'YYYY-MM-DD HH:MM:SS')).toBe(timeHadelSeconds(seconds, 'YYYY-MM-DD HH:MM:SS'));
    expect(timeHadelSeconds(String(seconds), 'YYYY-MM-DD')).toBe('2020-04-10');
  });

  it.each([0, '0', '00', '', '  ', 'abc', undefined, null])('gives "" for %j', (input) => {
    expect(timeHadelSeconds(input, 'YYYY-MM-DD')).toBe('');
    expect(timeHadelDay(input)).toBe('');
    expect(rangHadelDay(input)).toBe('');
  });

  it('writes the day with dots', () => {
    expect(timeHadelDay(new Date(2020, 9, 5).getTime() / 1000)).toBe('2020.10.05');
  });

  describe('rangHadelDay', () => {
    afterEach(() => vi.useRealTimers());
    it.each([
      [3 * 86400 + 100, 3],
      [86400 - 1, 0],
      [-1, -1],
      [-86400 - 1, -2],
    ])('%j seconds ahead give %j days', (ahead, days) => {
      vi.useFakeTimers();
      vi.setSystemTime(local);
      expect(rangHadelDay(seconds + ahead)).toBe(days);
    });
  });

  it.each([
    [0, '00:00:00'],
    ['', '00:00:00'],
    ['abc', '00:00:00'],
    [-1, '数据异常'],
    [3723000, '1:2:3'],
    [59999, '0:0:59'],
    [86400000 + 3723000, '1:1:2:3'],
  ])('setTimeSeconds of %j gives %j', (input, out) => {
    expect(setTimeSeconds(input)).toBe(out);
  });
});

describe('texts', () => {
  it.each([
    [20180202, '2018-02-02'],
    ['下单 20180202 发货 20180305', '下单 2018-02-02 发货 2018-03-05'],
    ['2018', '2018'],
    [undefined, ''],
  ])('dateServer of %j gives %j', (input, out) => {
    expect(dateServer(input)).toBe(out);
  });

  it.each([
    ['abc', 'Abc'],
    ['', ''],
    [undefined, ''],
  ])('capitalize of %j gives %j', (input, out) => {
    expect(capitalize(input)).toBe(out);
  });

  it.each([
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九...'],
    ['abcdefghijklmnopqrs', 'abcdefghi...'],
    ['abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst...'],
    ['', ''],
    [undefined, ''],
  ])('ellips of %j gives %j', (input, out) => {
    expect(ellips(input)).toBe(out);
  });

  it.each([
    ['澄禾会员商城', 4, '澄禾会员...'],
    ['澄禾', 4, '澄禾'],
    ['abcd', 4, 'abcd'],
  ])('ellipsText of %j at %j gives %j', (input, n, out) => {
    expect(ellipsText(input, n)).toBe(out);
  });

  it.each([
    [12345, '1.23w'],
    [15555, '1.56w'],
    [10001, '1.00w'],
    [10000, 10000],
    ['321', 321],
    ['many', 0],
  ])('computerLook of %j gives %j', (input, out) => {
    expect(computerLook(input)).toBe(out);
  });

  it('joins picture paths to the picture base unchanged', () => {
    expect(baseImgUrl('2020/a.png')).toBe('https://img.example.com/uploads/2020/a.png');
    expect(baseImgUrl(undefined)).toBe('');
  });
});

it('registers every formatter for templates', () => {
  const app = { config: { globalProperties: {} as Record<string, unknown> } };
  installFormatters(app as never);
  expect(Object.keys(app.config.globalProperties)).toEqual(
    expect.arrayContaining(['priceFloat', 'toDecimal2M', 'timeHadelSeconds', 'baseImgUrl', 'computerLook']),
  );
  expect((app.config.globalProperties.priceFloat as typeof priceFloat)(150)).toBe('1.50');
});
