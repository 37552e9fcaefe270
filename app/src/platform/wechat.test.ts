import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const asked = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/feedback', () => ({
  modal: async (options: { title: string }) => {
    asked.push(options.title);
    return true;
  },
}));
const plugin = vi.hoisted(() => ({
  authorize: vi.fn(async () => ({ authorized: true })),
  getProfile: vi.fn(async () => ({ openId: 'o-real', nickname: '阿禾', avatarUrl: 'https://wx.example/a.png' })),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { wechat } = await import('./wechat');

function runtime(native: boolean, withPlugin: boolean) {
  window.Capacitor = native
    ? {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        isPluginAvailable: (name) => withPlugin && name === 'Wechat',
      }
    : undefined;
}

beforeEach(() => {
  asked.length = 0;
  plugin.authorize.mockClear();
});
afterEach(() => {
  window.Capacitor = undefined;
});

describe('WeChat sign-in', () => {
  it.each([
    ['the web edition', false, false],
    ['a phone build without the WeChat plugin', true, false],
  ])('%s simulates it, and says so first', async (_, native, withPlugin) => {
    runtime(native, withPlugin);
    await expect(wechat.authorize()).resolves.toBe(true);
    expect(asked).toEqual(['模拟微信登录']);
    expect((await wechat.getProfile()).openId).toMatch(/^sandbox-/);
    expect(plugin.authorize).not.toHaveBeenCalled();
  });

  it('a phone build with the plugin asks WeChat itself', async () => {
    runtime(true, true);
    await expect(wechat.authorize()).resolves.toBe(true);
    expect(await wechat.getProfile()).toEqual({
      openId: 'o-real',
      nickname: '阿禾',
      avatarUrl: 'https://wx.example/a.png',
    });
    expect(asked).toEqual([]);
  });

  it.each([
    ['refuses', async () => ({ authorized: false })],
    ['is not installed', async () => Promise.reject(new Error('WeChat not installed'))],
  ])('when WeChat %s, the member is not signed in', async (_, answer) => {
    runtime(true, true);
    plugin.authorize.mockImplementationOnce(answer as () => Promise<{ authorized: boolean }>);
    await expect(wechat.authorize()).resolves.toBe(false);
  });
});
