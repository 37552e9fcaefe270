import { describe, expect, it } from 'vitest';
import { packageGate, packageOf, packageOrderMessage, showsAddress } from './vip_shop.rules';

describe('package gate', () => {
  it.each([
    [{ parent_invitation_code: '', is_buy_package: 1 }, { refuse: '请填写上级邀请码' }],
    // No inviter wins over a package bought already.
    [{ parent_invitation_code: '', is_buy_package: 2 }, { refuse: '请填写上级邀请码' }],
    [{}, { refuse: '请填写上级邀请码' }],
    [{ parent_invitation_code: 'CH0001', is_buy_package: 2 }, { refuse: '已购买过礼包' }],
    [{ parent_invitation_code: 'CH0001', is_buy_package: '2' }, { refuse: '已购买过礼包' }],
    [
      { parent_invitation_code: 'CH0001', is_buy_package: 1 },
      { url: '/pages/personal_module/vip_shop/vip_detail?id=2' },
    ],
  ])('member %j', (member, outcome) => {
    expect(packageGate(member, 2)).toEqual(outcome);
  });
});

describe('package order form', () => {
  const form = (logistic_name: string, logistic_mobile: string, logistic_address = '') => ({
    logistic_name,
    logistic_mobile,
    logistic_address,
  });

  it.each([
    ['1', form('李四', '13800000002'), undefined],
    ['1', form('李四', '1380000000'), '手机号格式错误'],
    ['1', form('李四', '23800000002'), '手机号格式错误'],
    ['1', form('李四', '138000000021'), '手机号格式错误'],
    ['1', form('', '13800000002'), '姓名不能为空'],
    ['1', form('', 'x'), '手机号格式错误'],
    ['2', form('李四', '13800000002'), '地址不能为空'],
    ['2', form('李四', 'bad'), '地址不能为空'],
    ['2', form('', '13800000002'), '地址不能为空'],
    ['2', form('李四', '13800000002', '杭州'), undefined],
    ['2', form('', '13800000002', '杭州'), '姓名不能为空'],
    ['3', form('李四', '13800000002'), undefined],
  ])('package %s with %j says %j', (id, info, message) => {
    expect(packageOrderMessage(id, info)).toBe(message);
  });

  it.each([
    ['1', false],
    ['2', true],
    ['3', true],
  ])('package %s shows the address row: %s', (id, shown) => {
    expect(showsAddress(id)).toBe(shown);
  });

  it('finds the package of the query by value', () => {
    const lists = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ];
    expect(packageOf(lists, '2')?.name).toBe('b');
    expect(packageOf(lists, '9')).toBeUndefined();
    expect(packageOf(null, '1')).toBeUndefined();
  });
});
