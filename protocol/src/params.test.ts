import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { p } from './params.ts';

/** What one field of a query string turns into: the parsed value, or the message the member sees. */
function outcome(schema: z.ZodType, value: unknown): { value: unknown } | { message: string } {
  const parsed = z.object({ field: schema }).safeParse(value === undefined ? {} : { field: value });
  return parsed.success
    ? { value: (parsed.data as { field: unknown }).field }
    : { message: parsed.error.issues[0]!.message };
}

describe('parameter building blocks', () => {
  it.each([
    ['text', p.text('昵称', 4), '', { value: '' }],
    ['text', p.text('昵称', 4), 'abcde', { message: '昵称过长' }],
    ['text', p.text('昵称', 4), undefined, { message: '请填写昵称' }],
    ['required', p.required('姓名'), '  王  ', { value: '王' }],
    ['required', p.required('姓名'), '   ', { message: '请填写姓名' }],
    ['mobile', p.mobile(), '13800000001', { value: '13800000001' }],
    ['mobile', p.mobile(), '1380000000', { message: '请输入正确的手机号' }],
    ['mobile', p.mobile(), undefined, { message: '请填写手机号' }],
    ['id', p.id('商品'), '12', { value: 12 }],
    ['id', p.id('商品'), '0', { message: '商品无效' }],
    ['id', p.id('商品'), '1.5', { message: '商品无效' }],
    ['id', p.id('商品'), 'abc', { message: '商品无效' }],
    ['id', p.id('商品'), String(2 ** 31), { message: '商品无效' }],
    ['int', p.int('数量', -9, 9), '-9', { value: -9 }],
    ['int', p.int('数量', -9, 9), '10', { message: '数量无效' }],
    ['page', p.page(), undefined, { value: 1 }],
    ['page', p.page(), '3', { value: 3 }],
    ['page', p.page(), '0', { message: '页码无效' }],
    ['code', p.code('商品类别', ['1', '2'] as const), 2, { value: '2' }],
    ['code', p.code('商品类别', ['1', '2'] as const), '3', { message: '商品类别无效' }],
    ['code', p.code('商品类别', ['1', '2'] as const), undefined, { message: '商品类别无效' }],
    ['id list', p.idList('商品'), ' 3, 5,8', { value: [3, 5, 8] }],
    ['id list', p.idList('商品'), '3,,5', { message: '请选择商品' }],
    ['id list', p.idList('商品'), undefined, { message: '请填写商品' }],
    ['password', p.password(), 'demo_1234', { value: 'demo_1234' }],
    ['password', p.password(), 'abc', { message: '密码须为6-16位字母、数字或下划线' }],
    ['password', p.password(), 'x'.repeat(65), { message: '密码过长' }],
    ['pay password', p.payPassword(), '123456', { value: '123456' }],
    ['pay password', p.payPassword(), '12 345', { message: '请输入6-16位有效密码' }],
    ['pay password', p.payPassword('请输入支付密码'), undefined, { message: '请输入支付密码' }],
    ['order number', p.orderNumber(), '20240101120000123456', { value: '20240101120000123456' }],
    ['order number', p.orderNumber(), '2024-01-01', { message: '订单编号无效' }],
    ['token', p.token(), undefined, { value: undefined }],
  ])('%s: %j gives %j', (_block, schema, value, expected) => {
    expect(outcome(schema, value)).toEqual(expected);
  });
});
