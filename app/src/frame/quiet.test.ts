/*
 * Mounts a one-button Vue app whose click handler returns a rejected promise, then counts what
 * reaches `console.error` through the handler `keepQuiet` installs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { keepQuiet, markQuiet } from './quiet';

afterEach(() => vi.restoreAllMocks());

async function tapButtonRejectingWith(reason: unknown) {
  const host = document.createElement('div');
  const app = createApp(defineComponent({ setup: () => () => h('button', { onClick: () => Promise.reject(reason) }) }));
  keepQuiet(app);
  app.mount(host);
  host.querySelector('button')!.click();
  // Vue catches a handler's rejected promise in a later microtask, so the app stays mounted for
  // two turns before it is removed.
  await Promise.resolve();
  await Promise.resolve();
  app.unmount();
}

describe('quiet rejections', () => {
  // Fault guarded: a refusal rejected from an async tap handler was logged by Vue's default handler.
  it.each([
    ['a quiet reason stays out of the console', markQuiet(new Error('库存不足')), 0],
    ['any other fault is still logged', new Error('bug'), 1],
  ])('%s', async (_name, reason, logged) => {
    // Silenced as well as counted, so the expected fault does not clutter the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await tapButtonRejectingWith(reason);
    expect(error).toHaveBeenCalledTimes(logged);
  });
});
