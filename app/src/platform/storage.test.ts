import { describe, expect, it } from 'vitest';
import { secureStorage } from './storage';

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
