import { describe, expect, it } from 'vitest';
import type { DrawRecord } from '@chenghe/protocol/content';
import { baseImgUrl } from '@/frame/filter';
import { POINTS_PICTURE, recordText, rowAction, withPicture } from './activity_list.rules';

const win = (fields: Partial<DrawRecord>): DrawRecord => ({
  id: 1,
  name: '充电宝',
  type: 2,
  img: 'demo/prize-power.jpg',
  ctime: 0,
  status: 1,
  ...fields,
});

describe('a draw record', () => {
  it.each([
    [
      win({ type: 1, name: '1000', img: '' }),
      '大转盘抽奖获得10积分，积分已下发到您的账户，点击我的积分进行查询',
      'none',
    ],
    [
      win({ type: 1, name: '1050', img: '' }),
      '大转盘抽奖获得10.5积分，积分已下发到您的账户，点击我的积分进行查询',
      'none',
    ],
    [win({ status: 2 }), '大转盘抽奖获得充电宝，请填写个人信息领取奖品', 'handed-out'],
    [win({ status: 1 }), '大转盘抽奖获得充电宝，请填写个人信息领取奖品', 'claim'],
    [win({ type: 3, status: 0 }), '大转盘抽奖获得充电宝，请填写个人信息领取奖品', 'claim'],
  ])('%j reads %j and a tap means %s', (record, text, action) => {
    expect(recordText(record)).toBe(text);
    expect(rowAction(record)).toBe(action);
  });

  it.each([
    [win({ type: 1, img: 'demo/x.jpg' }), POINTS_PICTURE],
    [win({ type: 2 }), baseImgUrl('demo/prize-power.jpg')],
  ])('shows %j with the picture %s', (record, img) => {
    expect(withPicture(record)).toEqual({ ...record, img });
  });
});
