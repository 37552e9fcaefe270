import { describe, expect, it } from 'vitest';
import { inviterFromLink, inviterRefused, registerParams, webRegisterParams } from './register.rules';

const typed = { mobile: '13912340001', password: 'pass_1', password2: 'pass_1', code: '1234' };

describe('registration parameters', () => {
  it('sends an empty inviter code as an empty parent_invitation_code', () => {
    expect(registerParams({ ...typed, parent_invitation_code: '' })).toEqual({ ...typed, parent_invitation_code: '' });
  });

  it('sends the link inviter as parent_id and parent_invitation_code', () => {
    expect(webRegisterParams({ ...typed, parent_id: '7' }, 'CH0001')).toEqual({
      ...typed,
      parent_id: '7',
      parent_invitation_code: 'CH0001',
    });
  });

  it('a code the visitor typed after a refused link drops the link inviter, so an emptied code sends no inviter', () => {
    expect(webRegisterParams({ ...typed, parent_id: '7' }, 'CH0002', true)).toEqual({
      ...typed,
      parent_id: '',
      parent_invitation_code: 'CH0002',
    });
    expect(webRegisterParams({ ...typed, parent_id: '7' }, '', true)).toEqual({
      ...typed,
      parent_id: '',
      parent_invitation_code: '',
    });
  });

  it.each([
    ['邀请码不存在，请核对后重新填写', true],
    ['邀请人不存在', true],
    ['验证码错误', false],
    ['该手机号已注册，请直接登录', false],
  ])('the refusal "%s" lets the visitor correct the code: %s', (message, open) => {
    expect(inviterRefused(message)).toBe(open);
  });

  it.each([
    [
      { user_id: '7', invitation_code: 'CH0001' },
      { parent_id: '7', invitation_code: 'CH0001' },
    ],
    [{}, { parent_id: '', invitation_code: '' }],
  ])('the link %j names %j', (query, out) => {
    expect(inviterFromLink(query)).toEqual(out);
  });
});
