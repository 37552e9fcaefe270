import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { PayResult } from './payment';
import { openSandboxSheet } from './sandboxSheet';

const request = { provider: 'alipay', orderInfo: 'a=1&sign=x', amount: 1990 } as const;

describe('sandbox pay sheet', () => {
  // Mended fault: the sheet stayed over the next screen after the back action, and paying there replaced that screen.
  it('leaving the screen beneath closes the sheet as a cancel, without confirming', async () => {
    const confirm = vi.fn(async (): Promise<PayResult> => ({ outcome: 'success' }));
    const leave = new AbortController();
    const outcome = openSandboxSheet(request, confirm, leave.signal);
    await flushPromises();
    expect(document.body.textContent).toContain('模拟支付');
    leave.abort();
    await expect(outcome).resolves.toEqual({ outcome: 'cancel' });
    expect(confirm).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('模拟支付');
  });
});
