import { createApp } from 'vue';
import type { PayRequest, PayResult } from './payment';
import SandboxPaySheet from './SandboxPaySheet.vue';

/**
 * Shows the "模拟支付" sheet over the app; answers once the member paid or closed it. The sheet
 * lives outside the screens, so leaving the screen that opened it (`leave` aborts: the back
 * action) counts as a cancel.
 */
export function openSandboxSheet(
  request: PayRequest,
  confirm: () => Promise<PayResult>,
  leave: AbortSignal,
): Promise<PayResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let finished = false;
    const finish = (result: PayResult) => {
      if (finished) return;
      finished = true;
      leave.removeEventListener('abort', onLeave);
      sheet.unmount();
      host.remove();
      resolve(result);
    };
    const sheet = createApp(SandboxPaySheet, {
      provider: request.provider,
      amount: request.amount,
      confirm,
      onDone: finish,
    });
    const onLeave = () => finish({ outcome: 'cancel' });
    leave.addEventListener('abort', onLeave);
    sheet.mount(host);
  });
}
