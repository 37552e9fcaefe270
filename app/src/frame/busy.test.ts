import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBusy } from './busy';
import { repeatWindowMs } from './navigation';
import { createHttp } from './http';
import { createPagedList } from './pagedList';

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
    const http = refusingHttp(() => Promise.resolve(refusal('密码错误')));
    const { busy, guard } = useBusy();
    void guard(() => http({ url: '/user/user/login' })).catch(() => undefined);
    expect(busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.value).toBe(false);
  });

  // Fault guarded: one global "some request was refused" signal freed every busy control and paged list.
  it('stays busy, and a paged list stays waiting, when another request is refused', async () => {
    const replies: Record<string, () => Promise<Response>> = {
      '/user/user/login': () => Promise.resolve(refusal('密码错误')),
      '/order/order/create_order_product': () => new Promise(() => {}),
      '/product/product/product_lists': () => new Promise(() => {}),
    };
    const http = refusingHttp((url) => replies[new URL(url).pathname]!());
    const login = useBusy();
    const order = useBusy();
    const products = createPagedList((page) =>
      http({ url: '/product/product/product_lists', data: { page } }).then(() => [1]),
    );
    void order.guard(() => http({ url: '/order/order/create_order_product' }));
    void products.reload();
    void login.guard(() => http({ url: '/user/user/login' })).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(login.busy.value).toBe(false);
    expect(order.busy.value).toBe(true);
    expect(products.state.loading).toBe(true);
  });

  // Fault guarded: the list reloaded under the finger and the second tap of "删除" confirmed the receipt of the order beneath.
  it.each<[string, (redraw: { resolve(): void; reject(): void }) => void]>([
    ['reloaded', (r) => r.resolve()],
    ['whose reload failed', (r) => r.reject()],
  ])('keeps a list %s busy until it is drawn and a double tap has passed', async (_name, settle) => {
    const { busy, guard, releaseAfter } = useBusy();
    let redraw!: { resolve(): void; reject(): void };
    const reload = new Promise<void>(
      (resolve, reject) => (redraw = { resolve, reject: () => reject(new Error('no')) }),
    );
    await guard(async () => releaseAfter(reload));
    await vi.advanceTimersByTimeAsync(repeatWindowMs * 4);
    // Still waiting for the new list: a tap now would land on a card that is about to move.
    expect(busy.value).toBe(true);
    settle(redraw);
    await vi.advanceTimersByTimeAsync(repeatWindowMs / 2);
    expect(busy.value).toBe(true);
    let second = 0;
    expect(await guard(async () => (second += 1))).toBeUndefined();
    await vi.advanceTimersByTimeAsync(repeatWindowMs);
    expect(busy.value).toBe(false);
    expect(await guard(async () => (second += 1))).toBe(1);
  });

  it('leaves a guard freed meanwhile to the run that took it', async () => {
    const { busy, guard, release, releaseAfter } = useBusy();
    await guard(async () => releaseAfter(Promise.resolve()));
    release();
    let finish!: () => void;
    void guard(() => new Promise<void>((r) => (finish = r)));
    await vi.advanceTimersByTimeAsync(repeatWindowMs * 2);
    expect(busy.value).toBe(true);
    finish();
  });
});

const refusal = (error_msg: string) => new Response(JSON.stringify({ status: 0, error_msg, response_data: [] }));

function refusingHttp(reply: (url: string) => Promise<Response>) {
  return createHttp({
    apiUrl: () => 'http://api.test',
    fetch: (input) => reply(String(input)),
    readToken: async () => null,
    networkType: async () => 'wifi',
    toast: { text: () => {}, masked: () => {} },
    loading: { show: () => {}, hide: () => {} },
    restartAtLogin: () => {},
  });
}
