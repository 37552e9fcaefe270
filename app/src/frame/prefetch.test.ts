/*
 * Checks that an early reply is matched by function and arguments and handed out once. Each fake
 * numbers its replies by call, so the number in front shows whether a value came from the early
 * request or a fresh one. Early replies live in a store shared by the whole module, hence the
 * clearing after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetPrefetched, prefetch, prefetched } from './prefetch';

afterEach(forgetPrefetched);

const counting = () => {
  // Counted per fake and raised when the call is made, not when its reply is awaited: `2:[1]` is
  // the second call, made with argument 1.
  let n = 0;
  return vi.fn(async (...args: unknown[]) => `${++n}:${JSON.stringify(args)}`);
};

describe('prefetch', () => {
  it('hands the early reply to the first matching call and asks afresh after that', async () => {
    const banners = counting();
    prefetch(banners);
    expect(banners).toHaveBeenCalledTimes(1);
    expect(await prefetched(banners)).toBe('1:[]');
    expect(banners).toHaveBeenCalledTimes(1);
    expect(await prefetched(banners)).toBe('2:[]');
  });

  it.each([
    ['other arguments', [2], [1]],
    ['an argument record that differs', [{ page: 1, is_tuijian: 1 }], [{ page: 1, is_tuijian: 2 }]],
  ])('does not hand an early reply to a call with %s', async (_what, early, asked) => {
    const products = counting();
    prefetch(products, ...early);
    expect(await prefetched(products, ...asked)).toBe(`2:${JSON.stringify(asked)}`);
    // The early one is still there for its own call.
    expect(await prefetched(products, ...early)).toBe(`1:${JSON.stringify(early)}`);
  });

  it('keeps the early replies of two functions with the same arguments apart', async () => {
    const notices = counting();
    const stores = counting();
    prefetch(notices);
    expect(await prefetched(stores)).toBe('1:[]');
    // The text `1:[]` would look the same from either fake; this count shows that `stores` was
    // really asked.
    expect(stores).toHaveBeenCalledTimes(1);
    expect(await prefetched(notices)).toBe('1:[]');
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it('fails the taking call the way the early request failed', async () => {
    const refused = new Error('refused');
    const request = vi.fn(() => Promise.reject(refused));
    prefetch(request);
    await expect(prefetched(request)).rejects.toBe(refused);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
