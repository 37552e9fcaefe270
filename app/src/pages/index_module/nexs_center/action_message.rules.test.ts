import { describe, expect, it } from 'vitest';
import { centerRows, messageTarget, messageTitle } from './action_message.rules';

describe('message kinds', () => {
  it.each([
    ['1', '订单消息', '/pages/personal_module/order/pending_order'],
    ['2', '物流消息', '/pages/personal_module/order/myOrder/myOrder?type=3'],
    ['3', '咨询开店', undefined],
    ['4', '活动消息', '/pages/activity/activity_list/activity_list'],
    ['5', '', undefined],
    ['constructor', '', undefined],
    ['', '', undefined],
  ])('kind %j has the title %j and leads to %s', (type, title, target) => {
    expect(messageTitle(type)).toBe(title);
    expect(messageTarget(type)).toBe(target);
  });
});

describe('message center rows', () => {
  const captions = (type: unknown) => centerRows(type).map((row) => row.caption);

  it.each([
    [1, ['活动通知', '物流通知']],
    ['1', ['活动通知', '物流通知']],
    [2, ['活动通知', '订单通知', '物流通知']],
    ['3', ['活动通知', '订单通知', '物流通知']],
    [4, ['活动通知', '订单通知', '物流通知']],
    [undefined, ['活动通知', '物流通知']],
  ])('a member of type %j sees %j', (type, shown) => {
    expect(captions(type)).toEqual(shown);
  });

  it('opens the list of the row kind', () => {
    expect(centerRows(2).map((row) => row.url)).toEqual([
      '/pages/index_module/nexs_center/action_message?type=4',
      '/pages/index_module/nexs_center/action_message?type=1',
      '/pages/index_module/nexs_center/action_message?type=2',
    ]);
  });
});
