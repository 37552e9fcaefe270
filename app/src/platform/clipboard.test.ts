import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ write: vi.fn(async (_: { string: string }) => {}) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin }));

const { copyText } = await import('./clipboard');

function browserClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

afterEach(() => {
  window.Capacitor = undefined;
  plugin.write.mockReset();
});

describe('copying a text', () => {
  it("on the phone goes through the plugin, not the web view's clipboard", async () => {
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    const writeText = vi.fn(async () => {});
    browserClipboard(writeText);
    await expect(copyText('ABC123')).resolves.toBe(true);
    expect(plugin.write).toHaveBeenCalledWith({ string: 'ABC123' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("in the web edition goes to the browser's clipboard", async () => {
    const writeText = vi.fn(async () => {});
    browserClipboard(writeText);
    await expect(copyText('ABC123')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('ABC123');
    expect(plugin.write).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusing plugin', true, undefined],
    ['a browser without a clipboard', false, undefined],
    ['a refusing browser', false, async () => Promise.reject(new Error('denied'))],
  ])('answers false with %s', async (_, native, writeText) => {
    if (native) {
      window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' };
      plugin.write.mockRejectedValueOnce(new Error('denied'));
    }
    browserClipboard(writeText);
    await expect(copyText('x')).resolves.toBe(false);
  });
});
