import { describe, expect, it } from 'vitest';
import {
  cashDetailView,
  detailParams,
  detailStateLabel,
  pictureOf,
  PICTURE_FALLBACK,
  shippingLabel,
} from './pending_order_detail.rules';
import { pointsDetailView } from './inter_order_detail.rules';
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

describe('order detail views', () => {
  const line = {
    id: 1,
    order_number: 'N1',
    product_name: '蜂蜜',
    product_image: '',
    product_num: 2,
    price: 6800,
    ctime: 1766534400,
  };
  const cash = {
    id: 9,
    order_number: 'N1',
    ctime: 1766534400,
    status: '7' as const,
    sum: 2,
    total_fee: 13600,
    logistic_name: '张三',
    logistic_mobile: '13912345678',
    logistic_address: '某路 1 号',
    list: [line],
  };

  it('a cancelled cash order reads "已确定" and "已发货"; a line without picture shows the placeholder', () => {
    expect(cashDetailView(cash)).toMatchObject({
      orderState: '已确定',
      shippingState: '已发货',
      lines: [{ picture: PICTURE_FALLBACK, price: '¥ 68.00', num: 'x2' }],
      total: '￥136.00',
    });
  });

  it('a points order shows points with two decimals and its consignee, not the member, for delivery', () => {
    const points = {
      id: 3,
      order_number: 'P1',
      ctime: 1766534400,
      status: '2',
      logistics_status: '3' as const,
      product_title: '保温杯',
      product_image: '',
      product_corn: 12345,
      amount: 12345,
      logistic_name: '澄禾总监',
      logistics_name: '李四',
      logistics_mobile: '13800000009',
      logistics_address: '某街',
    };
    expect(pointsDetailView(points)).toMatchObject({
      buyer: '澄禾总监',
      orderState: '完成',
      shippingState: '确认收货',
      lines: [{ picture: PICTURE_FALLBACK, price: '123.45积分', num: 'x1' }],
      total: '123.45 积分',
      consignee: '李四',
    });
  });

  it.each([
    ['a shipped order', { shipping_carrier: '顺丰速运', shipping_number: 'SF1234567890' }, '顺丰速运 SF1234567890'],
    ['an order not shipped yet', {}, undefined],
    ['a carrier without a number', { shipping_carrier: '顺丰速运', shipping_number: '' }, undefined],
  ])('%s shows tracking %j under the shipping state', (_case, shipment, tracking) => {
    expect(cashDetailView({ ...cash, status: '3', ...shipment }).tracking).toBe(tracking);
  });
});
