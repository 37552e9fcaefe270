import { describe, expect, it } from 'vitest';
import { filterOfTab, listParams, stateLabel } from './shopOrder.rules';

describe('purchase orders', () => {
  it.each([
    [0, 1, 0],
    [1, 0, 3],
    [2, 0, 0],
  ])('tab %i sends is_today %i and status %i', (tabIndex, is_today, status) => {
    expect(listParams(filterOfTab(tabIndex), 4)).toEqual({ order_type: 2, page: 4, is_today, status });
  });

  it.each([
    ['1', '已下单'],
    ['2', '已下单--已支付'],
    ['3', '已下单--已支付--厂家已发货'],
    ['6', '已下单--已支付--厂家已发货'],
  ])('state %j reads %j', (status, label) => {
    expect(stateLabel(status)).toBe(label);
  });
});
