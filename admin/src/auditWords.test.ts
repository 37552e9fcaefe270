import { describe, expect, it } from 'vitest';
import { auditChanges } from './auditWords';

// The log once showed raw JSON such as {"status":"2"} and {"corn":1250}.
describe('auditChanges', () => {
  it.each([
    [
      'a shipment',
      'order.ship',
      { status: '2' },
      { status: '3', carrier: '顺丰速运', tracking_number: 'SF1' },
      ['状态：待发货 → 已发货', '快递公司：无 → 顺丰速运', '快递单号：无 → SF1'],
    ],
    [
      'a cancel with its refund',
      'order.cancel',
      { status: '2' },
      { status: '7', reason: '缺货', refunded: 8990 },
      ['状态：待发货 → 已取消', '原因：无 → 缺货', '退款金额（元）：无 → 89.90'],
    ],
    ['a level', 'member.set_level', { type: '1' }, { type: '4' }, ['会员等级：普通会员 → 总监']],
    [
      'a points adjustment',
      'member.adjust_points',
      { corn: 1000 },
      { corn: 1250, change: 250, reason: '活动补发' },
      ['积分余额：10.00 → 12.50', '调整积分：无 → 2.50', '原因：无 → 活动补发'],
    ],
    [
      'a staff member disabled',
      'staff.disable',
      { name: 'kefu', disabled: false },
      { name: 'kefu', disabled: true },
      ['停用：否 → 是'],
    ],
    [
      'a real-name refusal',
      'member.verify_refuse',
      { status: 1, truename: '张三' },
      { status: 3, truename: '张三', reason: '照片模糊' },
      ['状态：待审核 → 未通过', '原因：无 → 照片模糊'],
    ],
    [
      'a failed staff sign-in',
      'staff.sign_in_failed',
      null,
      { ip: '10.0.0.7', user_agent: 'Chrome', reason: 'password' },
      ['登录地址：10.0.0.7', '浏览器：Chrome', '原因：密码错误'],
    ],
    [
      'a role change',
      'staff.set_role',
      { name: 'kefu', role: 'service' },
      { name: 'kefu', role: 'operator', sessions_ended: 2 },
      ['角色：客服 → 运营', '结束的登录：无 → 2'],
    ],
    [
      'a product created',
      'product.create',
      null,
      { id: 9, title: '红枣茶', price: 8990, is_show: 1, content_clean: '<p>x</p>', content: '<p>好<b>茶</b></p>' },
      ['标题：红枣茶', '价格：89.90', '上架：是', '内容：好茶'],
    ],
  ])('reads %s in words', (_case, action, before, after, lines) => {
    expect(auditChanges(action, JSON.stringify(before), JSON.stringify(after))).toEqual(lines);
  });

  it('reads a record that is no JSON object as nothing, rather than failing', () => {
    expect(auditChanges('x', 'not json', '[1]')).toEqual([]);
  });
});
