import { describe, expect, it } from 'vitest';
import { attestation, canBindInviter, invitationGate, mayApplyRealName, refusalText } from './mineMess.rules';

describe('the invitation gate', () => {
  it.each([
    [{ is_show_qrcode: 2, type: '2', parent_invitation_code: 'ABC' }, 'code'],
    [{ is_show_qrcode: 1, type: '4', parent_invitation_code: '' }, 'code'],
    [{ is_show_qrcode: 1, type: '2', parent_invitation_code: 'ABC' }, 'buy'],
    [{ is_show_qrcode: undefined, type: '1', parent_invitation_code: '' }, 'buy'],
    [{ is_show_qrcode: 1, type: '1', parent_invitation_code: '' }, 'bind'],
  ] as const)('%j leads to %s', (member, where) => {
    expect(invitationGate(member)).toBe(where);
  });

  it.each([
    [{ type: '1', parent_invitation_code: '' }, true],
    [{ type: '4', parent_invitation_code: '' }, false],
    [{ type: '2', parent_invitation_code: 'ABC' }, false],
  ] as const)('row to bind an inviter for %j: %s', (member, shown) => {
    expect(canBindInviter(member)).toBe(shown);
  });
});

describe('labels and messages', () => {
  it.each([
    [1, '待审核'],
    [2, '已通过'],
    [3, '已拒绝'],
    [4, '未申请'],
    [5, ''],
    [undefined, ''],
  ])('real-name state %j reads %j', (state, label) => {
    expect(attestation(state)).toBe(label);
  });

  // Fault mended: a refusal without a message showed an empty toast.
  it.each([
    ['邀请码不存在', '邀请码不存在'],
    ['', '绑定失败'],
    [undefined, '绑定失败'],
  ])('error %j shows %j', (msg, text) => {
    expect(refusalText(msg, '绑定失败')).toBe(text);
  });
});

describe('mayApplyRealName', () => {
  // A refused member was left with a reason and no way to act on it.
  it.each([
    [4, true],
    [3, true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('state %s opens the form: %s', (state, opens) => {
    expect(mayApplyRealName(state)).toBe(opens);
  });
});
