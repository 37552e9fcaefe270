import { describe, expect, it } from 'vitest';
import type { PointsRecord } from '@chenghe/protocol/member';
import { recordLook, signedPoints, statusOfTab } from './my_integral.rules';

describe('points records', () => {
  it.each([
    ['1', { integral_title: '灵芝孢子粉', integral_img: 'static/img/ach2.png' }],
    ['2', { integral_title: '大转盘抽奖获得', integral_img: 'static/img/ach3.png' }],
    ['3', { integral_title: '签到送积分', integral_img: 'static/img/ach1.png' }],
    ['5', { integral_title: '购买商品获得', integral_img: 'static/img/tab2.png' }],
    ['7', { integral_title: '积分调整：灵芝孢子粉', integral_img: 'static/img/ach1.png' }],
    ['4', { integral_title: '' }],
    ['toString', { integral_title: '' }],
  ])('kind %j looks like %j', (type, look) => {
    expect(recordLook({ type: type as PointsRecord['type'], product_integral_title: '灵芝孢子粉' })).toEqual(look);
  });

  it('captions a staff adjustment without a reason plainly', () => {
    expect(recordLook({ type: '7', product_integral_title: '' }).integral_title).toBe('积分调整');
  });

  it.each([
    [1, 12345, '+123.45'],
    [2, 500, '-5.00'],
    [2, 0, '-0.00'],
  ])('status %j with %j hundredths shows %j', (status, corn, text) => {
    expect(signedPoints({ status: status as 1 | 2, corn })).toBe(text);
  });

  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
  ])('tab %j asks for status %j', (tab, status) => {
    expect(statusOfTab(tab)).toBe(status);
  });
});
