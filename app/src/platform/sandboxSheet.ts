import { createApp } from 'vue';
import { nav } from '@/frame/navigation';
import type { PayRequest, PayResult } from './payment';
import SandboxPaySheet from './SandboxPaySheet.vue';

/**
 * Shows the "模拟支付" sheet over the app; answers once the member paid or closed it. The sheet
 * lives outside the screens, so leaving the screen that opened it (the back action) counts as a
 * cancel: otherwise it would stay over the next screen and its outcome would act on that one.
 */
export function openSandboxSheet(request: PayRequest, confirm: () => Promise<PayResult>): Promise<PayResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let finished = false;
    const finish = (result: PayResult) => {
      if (finished) return;
      finished = true;
      stopFollowing();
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
    const stopFollowing = nav.onChange(() => finish({ outcome: 'cancel' }));
    sheet.mount(host);
  });
}
