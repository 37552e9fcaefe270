import { createApp } from 'vue';
import type { PayRequest, PayResult } from './payment';
import SandboxPaySheet from './SandboxPaySheet.vue';

/** Shows the "模拟支付" sheet over the app; answers once the member paid or closed it. */
export function openSandboxSheet(request: PayRequest, confirm: () => Promise<PayResult>): Promise<PayResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const sheet = createApp(SandboxPaySheet, {
      provider: request.provider,
      amount: request.amount,
      confirm,
      onDone(result: PayResult) {
        sheet.unmount();
        host.remove();
        resolve(result);
      },
    });
    sheet.mount(host);
  });
}
