import { describe, expect, it } from 'vitest';
import { closingSecret, secretWays } from './close_account.rules';

describe('the second confirmation of closing', () => {
  it.each([
    ['code', '', { refusal: '请输入验证码' }],
    ['code', '   ', { refusal: '请输入验证码' }],
    ['code', ' 123456 ', { secret: { code: '123456' } }],
    ['password', '', { refusal: '请输入登录密码' }],
    // A password is sent as typed: spaces may be part of it.
    ['password', ' pass 1 ', { secret: { password: ' pass 1 ' } }],
  ] as const)('%s %j answers %j', (way, typed, expected) => {
    expect(closingSecret(way, typed)).toEqual(expected);
  });

  it.each([
    ['13800000001', ['code', 'password']],
    ['', ['password']],
    [undefined, ['password']],
  ])('a member with mobile %j confirms by %j', (mobile, ways) => {
    expect(secretWays(mobile)).toEqual(ways);
  });
});
