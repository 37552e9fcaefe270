import { graceChecker } from '@/frame/graceChecker';
import { CODE_REST } from '@/frame/util';

/** The rules the account forms share: sign-in, both registrations and the password reset. */

/** The code button's text: at rest, or counting down. */
export function codeButtonText(time: number): string {
  return time === CODE_REST ? '获取验证码' : `${time}s后重新获取`;
}

/** Why a sign-in or registration form may not be sent, or undefined when it may. */
export function formRefusal(form: object, checkIs: boolean): string | undefined {
  if (!graceChecker.check(form)) return graceChecker.error;
  if (!checkIs) return '请查看协议';
  return undefined;
}

/** Why a code may not be asked for this number (only the mobile rules apply). */
export function codeRefusal(mobile: string): string | undefined {
  return graceChecker.check({ mobile }) ? undefined : graceChecker.error;
}
