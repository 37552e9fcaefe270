import { describe, expect, it } from 'vitest';
import {
  holdsNul,
  ID_LIST_PATTERN,
  IDENTITY_NUMBER_PATTERN,
  isIdentityNumber,
  MOBILE_PATTERN,
  ORDER_NUMBER_PATTERN,
  PASSWORD_PATTERN,
  PAY_PASSWORD_PATTERN,
} from './fields.ts';

describe('field patterns', () => {
  it.each([
    ['mobile', MOBILE_PATTERN, '13800000001', true],
    ['mobile', MOBILE_PATTERN, '1380000000', false],
    ['mobile', MOBILE_PATTERN, '138000000012', false],
    ['mobile', MOBILE_PATTERN, '23800000001', false],
    ['mobile', MOBILE_PATTERN, '1380000000a', false],
    ['mobile', MOBILE_PATTERN, '13800000001\n', false],
    ['password', PASSWORD_PATTERN, 'demo_1234', true],
    ['password', PASSWORD_PATTERN, 'abcde', false],
    ['password', PASSWORD_PATTERN, 'a'.repeat(16), true],
    ['password', PASSWORD_PATTERN, 'a'.repeat(17), false],
    ['password', PASSWORD_PATTERN, 'abc-def', false],
    ['password', PASSWORD_PATTERN, 'abc def', false],
    ['password', PASSWORD_PATTERN, '密码密码密码', false],
    ['pay password', PAY_PASSWORD_PATTERN, '123456', true],
    ['pay password', PAY_PASSWORD_PATTERN, '12345', false],
    ['pay password', PAY_PASSWORD_PATTERN, '支付密码123', false],
    ['id list', ID_LIST_PATTERN, '7', true],
    ['id list', ID_LIST_PATTERN, ' 3, 5 ,8 ', true],
    ['id list', ID_LIST_PATTERN, '', false],
    ['id list', ID_LIST_PATTERN, '1,,2', false],
    ['id list', ID_LIST_PATTERN, '1,', false],
    ['id list', ID_LIST_PATTERN, '-1', false],
    // Ten digits would pass the integer range of the id columns.
    ['id list', ID_LIST_PATTERN, '1234567890', false],
    ['order number', ORDER_NUMBER_PATTERN, '20240101120000123456', true],
    ['order number', ORDER_NUMBER_PATTERN, '1234567', false],
    ['order number', ORDER_NUMBER_PATTERN, '2024-01-01', false],
    ['identity shape', IDENTITY_NUMBER_PATTERN, '11010519491231002x', true],
    ['identity shape', IDENTITY_NUMBER_PATTERN, '110105491231002', true],
    ['identity shape', IDENTITY_NUMBER_PATTERN, '1101051949123100', false],
    ['identity shape', IDENTITY_NUMBER_PATTERN, '11010519491231002Y', false],
  ])('%s %j passes: %s', (_rule, pattern, value, passes) => {
    expect(pattern.test(value)).toBe(passes);
  });
});

// Fault mended: a NUL byte in a nickname, an address or a filter became an internal error on PostgreSQL.
describe('NUL characters', () => {
  it.each([
    ['plain text', '张三', false],
    ['a NUL in text', '张\u0000三', true],
    ['a number', 2 ** 31, false],
    ['a NUL in a list', ['a', 'b\u0000'], true],
    ['a NUL deep in an object', { lines: [{ name: '\u0000' }] }, true],
    ['a NUL in a key', { ['a\u0000']: 1 }, true],
    ['nothing', null, false],
  ])('%s: %s', (_case, value, holds) => {
    expect(holdsNul(value)).toBe(holds);
  });
});

describe('identity numbers in full', () => {
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false], // right shape, wrong check character
    ['11010519490231002X', false], // 31 February
    ['110105491231002', true],
    ['110105490230002', false], // 30 February in the old form
  ])('%s is %s', (value, valid) => {
    expect(isIdentityNumber(value)).toBe(valid);
  });

  it('accepts nothing the shape refuses', () => {
    for (const value of ['1101051949123100', '11010519491231002Y', '1101051949 231002X', '']) {
      expect([IDENTITY_NUMBER_PATTERN.test(value), isIdentityNumber(value)]).toEqual([false, false]);
    }
  });
});
