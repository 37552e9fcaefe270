import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@chenghe/protocol/account';

const stored = new Map<string, string>();
vi.mock('@/platform/storage', () => ({
  secureStorage: {
    get: async (key: string) => stored.get(key) ?? null,
    set: async (key: string, value: string) => void stored.set(key, value),
    remove: async (key: string) => void stored.delete(key),
  },
}));

const { AppState, tokenKey } = await import('@/store/appState');
const { forgetSession, rememberToken } = await import('./session');

const previous = {
  id: 7,
  nickname: '张三',
  truename: '张三',
  card_number: '110101199003070011',
  card_front: 'https://x/f.png',
} as unknown as UserRecord;

describe('the member record follows the session', () => {
  beforeEach(() => {
    stored.clear();
    AppState.userInfo = previous;
    AppState.access_token = 'old';
  });

  // Fault mended: the next member saw the previous member's name and identity photos.
  it.each([
    ['signing out', () => forgetSession()],
    ['a new sign-in', () => rememberToken('new')],
  ])('%s drops the previous record', async (_name, act) => {
    await act();
    expect(AppState.userInfo).toEqual({});
  });

  it('signing out removes both copies of the token', async () => {
    stored.set(tokenKey, 'old');
    await forgetSession();
    expect(AppState.access_token).toBe('');
    expect(stored.has(tokenKey)).toBe(false);
  });
});
