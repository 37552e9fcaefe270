import type { MobileRegisterParams } from '@chenghe/protocol/account';
import { mobile_register } from '@/api/account';
import { useBusy } from '@/frame/busy';
import { isRefused, type RequestRefused } from '@/frame/http';
import type { OpenScreen } from '@/frame/screen';
import { toast } from '@/platform/feedback';
import { formRefusal } from './accountForms';
import { rememberToken, tokenOf } from './session';

/**
 * The submit of both registration screens, the app's and the web edition's: they differ only in
 * what they send and where the new member goes once the token is kept.
 */
export function useRegistration(
  state: { checkIs: boolean; form: object },
  params: () => MobileRegisterParams,
  afterRegistered: () => void,
  screen: OpenScreen,
  /** Told of a refusal after http showed its message, for a screen that lets the member mend the cause. */
  onRefused?: (refusal: RequestRefused) => void,
) {
  const { busy, guard, release } = useBusy();

  function register_fn() {
    const refusal = formRefusal(state.form, state.checkIs);
    if (refusal) return toast.text(refusal);
    void guard(async () => {
      const reply = mobile_register(params()).catch((reason: unknown) => {
        if (isRefused(reason)) onRefused?.(reason);
        throw reason;
      });
      const token = tokenOf(await screen.whileOpen(reply));
      if (!token) {
        release();
        return toast.text('注册失败，请稍后重试');
      }
      rememberToken(token);
      toast.success('注册成功');
      screen.later(2000, afterRegistered);
    });
  }

  return { busy, register_fn };
}
