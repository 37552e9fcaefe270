import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureStorage } from './storage';

const keychain = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
    removeItem: async (key: string) => void keychain.delete(key),
  },
}));

describe('secure storage (web edition)', () => {
  it('reads a write at once although the write was not awaited, and keeps it for the next start', async () => {
    void secureStorage.set('access_token', 'tok-2');
    expect(await secureStorage.get('access_token')).toBe('tok-2');
    expect(localStorage.getItem('access_token')).toBe('tok-2');
  });

  it('answers null after a removal', async () => {
    void secureStorage.set('access_token', 'tok-3');
    void secureStorage.remove('access_token');
    expect(await secureStorage.get('access_token')).toBeNull();
    expect(localStorage.getItem('access_token')).toBeNull();
  });
});

describe('secure storage on the phone', () => {
  afterEach(() => {
    window.Capacitor = undefined;
  });

  /** A fresh start of the app, on the phone. */
  async function phoneStorage() {
    vi.resetModules();
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' };
    return (await import('./storage')).secureStorage;
  }

  it("keeps the token in the keychain, never in the web view's localStorage", async () => {
    localStorage.clear();
    await (await phoneStorage()).set('access_token', 'tok-phone');
    expect(keychain.get('access_token')).toBe('tok-phone');
    expect(localStorage.getItem('access_token')).toBeNull();
    // the next start reads it back from the keychain
    expect(await (await phoneStorage()).get('access_token')).toBe('tok-phone');
  });

  it('removes it from the keychain', async () => {
    keychain.set('access_token', 'tok-old');
    await (await phoneStorage()).remove('access_token');
    expect(keychain.has('access_token')).toBe(false);
  });
});
