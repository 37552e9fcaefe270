import type { MobileRegisterParams } from '@chenghe/protocol/account';

export interface RegisterForm {
  mobile: string;
  password: string;
  password2: string;
  code: string;
  parent_invitation_code: string;
}

export interface WebRegisterForm {
  mobile: string;
  password: string;
  password2: string;
  code: string;
  parent_id: string;
}

/** The app's registration: the inviter's code goes as typed, possibly empty. */
export function registerParams(form: RegisterForm): MobileRegisterParams {
  const { mobile, password, password2, code, parent_invitation_code } = form;
  return { mobile, password, password2, code, parent_invitation_code };
}

/**
 * The share link's registration: the inviter is fixed by the link, until the server refused it and
 * the visitor typed a code instead; then that code alone names the inviter (or none, left empty).
 */
export function webRegisterParams(
  form: WebRegisterForm,
  invitation_code: string,
  codeTyped = false,
): MobileRegisterParams & { parent_id: string } {
  const { mobile, password, password2, code, parent_id } = form;
  return {
    mobile,
    password,
    password2,
    code,
    parent_id: codeTyped ? '' : parent_id,
    parent_invitation_code: invitation_code,
  };
}

/** A refusal that names the link's inviter: the visitor may then correct the invitation code. */
export function inviterRefused(message: string): boolean {
  return message.includes('邀请');
}

/** The inviter named by an invitation link: `user_id` and `invitation_code`. */
export function inviterFromLink(query: Record<string, string | undefined>): {
  parent_id: string;
  invitation_code: string;
} {
  return { parent_id: query.user_id ?? '', invitation_code: query.invitation_code ?? '' };
}
