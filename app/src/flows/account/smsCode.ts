import { computed } from 'vue';
import { send_sms } from '@/api/account';
import { CODE_REST, util } from '@/frame/util';
import type { OpenScreen } from '@/frame/screen';
import { toast } from '@/platform/feedback';
import { codeButtonText, codeRefusal } from './accountForms';

/**
 * The SMS code button of sign-in, registration and the password reset. The screen keeps the
 * counter in its own `time` field and names the mobile number the code is for.
 */
export function useSmsCode(state: { time: number }, mobile: () => string, screen: OpenScreen) {
  const codeText = computed(() => codeButtonText(state.time));
  /** While counting the button is dimmed and takes no touches. */
  const counting = computed(() => state.time !== CODE_REST);

  async function get_code_fn() {
    if (counting.value) return;
    const number = mobile();
    const refusal = codeRefusal(number);
    if (refusal) return toast.text(refusal);
    // counting starts before the request, so a failed send still waits out the minute
    util.codeDown(state, 'time', screen.later);
    await screen.whileOpen(send_sms({ mobile: number }));
    toast.success('发送成功');
  }

  return { codeText, counting, get_code_fn };
}
