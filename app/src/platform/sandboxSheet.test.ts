import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { PayResult } from './payment';

const navListeners = vi.hoisted(() => new Set<() => void>());
vi.mock('@/frame/navigation', () => ({
  nav: {
    onChange(listener: () => void) {
      navListeners.add(listener);
      return () => navListeners.delete(listener);
    },
  },
}));

const { openSandboxSheet } = await import('./sandboxSheet');

const request = { provider: 'alipay', orderInfo: 'a=1&sign=x', amount: 1990 } as const;

describe('sandbox pay sheet', () => {
  // Mended fault: the sheet stayed over the next screen after the back action, and paying there replaced that screen.
  it('leaving the screen beneath closes the sheet as a cancel, without confirming', async () => {
    const confirm = vi.fn(async (): Promise<PayResult> => ({ outcome: 'success' }));
    const outcome = openSandboxSheet(request, confirm);
    await flushPromises();
    expect(document.body.textContent).toContain('模拟支付');
    for (const listener of [...navListeners]) listener();
    await expect(outcome).resolves.toEqual({ outcome: 'cancel' });
    expect(confirm).not.toHaveBeenCalled();
    expect(navListeners.size).toBe(0);
    expect(document.body.textContent).not.toContain('模拟支付');
  });
});
