import { describe, expect, it } from 'vitest';
import { detailParams, detailStateLabel, pictureOf, PICTURE_FALLBACK, shippingLabel } from './pending_order_detail.rules';
import { canApprove } from './pending_order.rules';

describe('order detail', () => {
  it.each([
    ['1', '已下单', '未发货'],
    ['2', '已支付', '未发货'],
    ['3', '已发货', '已发货'],
    ['4', '已收货', '已发货'],
    ['5', '已评价', '已发货'],
    ['6', '已确定', '已发货'],
    ['7', '已确定', '已发货'],
    ['', '已确定', '未发货'],
  ])('state %j reads %j and %j', (status, order, shipping) => {
    expect(detailStateLabel(status)).toBe(order);
    expect(shippingLabel(status)).toBe(shipping);
  });

  it('a line without picture shows the placeholder; one with a path goes through the picture base', () => {
    expect(pictureOf('')).toBe(PICTURE_FALLBACK);
    expect(pictureOf('demo/goods-1.jpg')).toMatch(/demo\/goods-1\.jpg$/);
  });

  it.each([
    [undefined, { order_number: 'N1' }],
    ['2', { order_number: 'N1', flag: '2' }],
    ['x', { order_number: 'N1' }],
  ])('flag %j from the query sends %j', (flag, params) => {
    expect(detailParams('N1', flag)).toEqual(params);
  });

  it.each([
    ['4', true],
    [4, true],
    ['3', false],
    [undefined, false],
  ])('a member of type %j approves: %s', (type, yes) => {
    expect(canApprove(type)).toBe(yes);
  });
});
