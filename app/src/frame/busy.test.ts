import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBusy } from './busy';
import { createHttp } from './http';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('busy guard', () => {
  it('ignores a second tap while the first one runs and stays busy after a success', async () => {
    const { busy, guard, release } = useBusy();
    let finish!: (v: string) => void;
    let runs = 0;
    const work = () => {
      runs += 1;
      return new Promise<string>((r) => (finish = r));
    };
    const first = guard(work);
    expect(await guard(work)).toBeUndefined();
    expect(runs).toBe(1);
    finish('done');
    expect(await first).toBe('done');
    expect(busy.value).toBe(true);
    release();
    expect(busy.value).toBe(false);
  });

  it('frees the control when the work fails', async () => {
    const { busy, guard } = useBusy();
    await expect(guard(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(busy.value).toBe(false);
  });

  // Fault guarded: a server message (promise never settles) left the button dimmed for good.
  it('frees the control when http shows the server message instead of answering', async () => {
    const http = createHttp({
      apiUrl: () => '',
      fetch: async () => new Response(JSON.stringify({ status: 0, error_msg: '密码错误', response_data: [] })),
      readToken: async () => null,
      networkType: async () => 'wifi',
      toast: { text: () => {}, masked: () => {} },
      loading: { show: () => {}, hide: () => {} },
      restartAtLogin: () => {},
    });
    const { busy, guard } = useBusy();
    void guard(() => http({ url: '/user/user/login' }));
    expect(busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.value).toBe(false);
  });
});
