import { describe, expect, it } from 'vitest';
import { inviterFromLink, registerParams, webRegisterParams } from './register.rules';

const typed = { mobile: '13912340001', password: 'pass_1', password2: 'pass_1', code: '1234' };

describe('registration parameters', () => {
  it('sends an empty inviter code as an empty parent_invitation_code', () => {
    expect(registerParams({ ...typed, parent_invitation_code: '' })).toEqual({ ...typed, parent_invitation_code: '' });
  });

  it('sends the link inviter as parent_id and parent_invitation_code', () => {
    expect(webRegisterParams({ ...typed, parent_id: '7' }, 'CH0001')).toEqual({ ...typed, parent_id: '7', parent_invitation_code: 'CH0001' });
  });

  it.each([
    [{ user_id: '7', invitation_code: 'CH0001' }, { parent_id: '7', invitation_code: 'CH0001' }],
    [{}, { parent_id: '', invitation_code: '' }],
  ])('the link %j names %j', (query, out) => {
    expect(inviterFromLink(query)).toEqual(out);
  });
});
