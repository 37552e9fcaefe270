import type { UserRecord } from '@chenghe/protocol/account';

/** The real-name state beside "身份认证". */
export function attestation(state: unknown): string {
  return ({ 1: '待审核', 2: '已通过', 3: '已拒绝', 4: '未申请' } as Record<string, string>)[String(state)] ?? '';
}

/**
 * Whether a tap on "身份认证" opens the real-name form: never applied, or refused (the refusal's
 * reason is in the message centre, and the form opens with what was sent, to mend and send again).
 */
export function mayApplyRealName(state: unknown): boolean {
  return state === 4 || state === 3;
}

type Member = Partial<Pick<UserRecord, 'is_show_qrcode' | 'type' | 'parent_invitation_code'>>;

/** Where a tap on "邀请码" leads: the own code's page, the package hint, or the inviter prompt. */
export function invitationGate(m: Member): 'code' | 'buy' | 'bind' {
  if (m.is_show_qrcode === 2 || m.type === '4') return 'code';
  if (m.is_show_qrcode !== 1 || m.parent_invitation_code) return 'buy';
  return 'bind';
}

/** The row "填写邀请码" exists only while no inviter is bound, and never for a director. */
export function canBindInviter(m: Member): boolean {
  return !m.parent_invitation_code && m.type !== '4';
}

/** A refusal must tell something: an empty `error_msg` gets the fixed text. */
export function refusalText(error_msg: unknown, fallback: string): string {
  return typeof error_msg === 'string' && error_msg !== '' ? error_msg : fallback;
}
