import { describe, expect, it } from 'vitest';
import { canReceive, listLabel, listParams, orderStateLabel, shippingLabel, tabFromType } from './inter_order.rules';

describe('points orders', () => {
  it.each([
    [0, '5'],
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('tab %i asks for type %j', (tabIndex, type) => {
    expect(listParams(tabIndex, 2)).toEqual({ type, page: 2 });
  });

  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['abc', 0],
  ])('the query type %j opens tab %i', (type, tabIndex) => {
    expect(tabFromType(type)).toBe(tabIndex);
  });

  it.each([
    ['1', '待发货', false, '已下单', '待发货'],
    ['2', '已发货', true, '完成', '已发货'],
    ['3', '确认收货', false, '', '确认收货'],
    ['9', '', false, '', ''],
  ])('code %j: list %j (receivable %s), detail order %j, shipping %j', (code, list, receivable, order, shipping) => {
    expect(listLabel(code)).toBe(list);
    expect(canReceive(code)).toBe(receivable);
    expect(orderStateLabel(code)).toBe(order);
    expect(shippingLabel(code)).toBe(shipping);
  });
});
