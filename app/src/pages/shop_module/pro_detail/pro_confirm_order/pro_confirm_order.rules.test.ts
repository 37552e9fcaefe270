import { describe, expect, it } from 'vitest';
import { exchangeResultUrl, payPasswordRefusal } from './pro_confirm_order.rules';

describe('pay password of an exchange', () => {
  it.each([
    ['', '请输入新支付密码'],
    ['12345', '请输入6-16位有效密码'],
    ['a'.repeat(17), '请输入6-16位有效密码'],
    ['12345-', '请输入6-16位有效密码'],
    ['支付密码一二三', '请输入6-16位有效密码'],
    ['123456', undefined],
    ['Pay_pass_2024', undefined],
  ])('%j gives %s', (typed, message) => {
    expect(payPasswordRefusal(typed)).toBe(message);
  });

  it('a booked exchange shows success, any other status failure', () => {
    expect(exchangeResultUrl(1)).toBe('/pages/index_module/search_module/search_nothing?type=1&pay_type=jf');
    expect(exchangeResultUrl('1')).toContain('type=1');
    expect(exchangeResultUrl(0)).toBe('/pages/index_module/search_module/search_nothing?type=2&pay_type=jf');
  });
});
