import { describe, expect, it } from 'vitest';
import { ordersRoute, outcomeTitle } from './search_nothing.rules';

describe('result screen', () => {
  it.each([
    ['1', 'xj', '支付成功'],
    ['2', 'xj', '支付失败'],
    ['1', 'jf', '兑换成功'],
    ['2', 'jf', '兑换失败'],
  ])('type %s, pay_type %s shows %s', (type, pay_type, title) => {
    expect(outcomeTitle({ type, pay_type })).toBe(title);
  });

  it('"查看订单" opens the orders of the kind just bought, and nothing for another kind', () => {
    expect(ordersRoute('jf')).toBe('/pages/personal_module/order/myOrder/inter_order');
    expect(ordersRoute('xj')).toBe('/pages/personal_module/order/myOrder/myOrder?type=2');
    expect(ordersRoute('')).toBeUndefined();
  });
});
