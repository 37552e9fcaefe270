import { afterEach, describe, expect, it, vi } from 'vitest';

const status = vi.hoisted(() => ({ connectionType: 'wifi' }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => status } }));

const { getNetworkType } = await import('./network');

function browser(onLine: boolean, type?: string) {
  Object.defineProperty(navigator, 'onLine', { value: onLine, configurable: true });
  Object.defineProperty(navigator, 'connection', {
    value: type === undefined ? undefined : { type },
    configurable: true,
  });
}

afterEach(() => {
  window.Capacitor = undefined;
});

describe('the connection type', () => {
  it.each(['wifi', 'cellular', 'none'])(
    "on the phone is the plugin's %s, whatever the web view claims",
    async (type) => {
      window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
      status.connectionType = type;
      browser(false, 'bluetooth');
      await expect(getNetworkType()).resolves.toBe(type);
    },
  );

  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'unknown'],
    [true, undefined, 'unknown'],
  ])('in the web edition, online %s with connection %s is %s', async (onLine, type, expected) => {
    browser(onLine, type);
    await expect(getNetworkType()).resolves.toBe(expected);
  });
});
