import { expect, it } from 'vitest';
import { dealTitles, dealType } from './deals.rules';

it.each([
  ['1', 1, '会员政策'],
  ['3', 3, '用户注册及使用APP隐私协议'],
  ['6', 6, '积分规则'],
])('type %j opens document %j titled %j', (type, kind, title) => {
  expect(dealType({ type })).toBe(kind);
  expect(dealTitles[String(kind)]).toBe(title);
});

it.each([[{}], [{ type: '7' }], [{ type: 'toString' }], [{ type: '' }]])('%j names no document', (query) => {
  expect(dealType(query)).toBe(-1);
});
