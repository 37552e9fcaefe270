/*
 * Checks how a block's height is kept while its content is replaced, using an element whose height
 * is set by hand and whose height reads are counted. The counter matters as much as the style: it
 * shows when layout is queried, which must be in the frame after `release()` and not during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useHeldHeight } from './heldHeight';

/** A block whose drawn height the test sets (happy-dom lays nothing out), counting reads. */
function block() {
  const el = document.createElement('div');
  const state = { height: 0, reads: 0 };
  // An own property on the element shadows the inherited `offsetHeight`, so each read by the code
  // under test is counted.
  Object.defineProperty(el, 'offsetHeight', { get: () => (state.reads++, state.height) });
  return { area: ref<HTMLElement | undefined>(el), state };
}

beforeEach(() => {
  // Only these two are faked; promises stay real, so awaiting `release()` still completes while
  // its frame callback waits for the test.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useHeldHeight', () => {
  it('holds nothing before the block was ever filled, and reads no height then', () => {
    const { area, state } = block();
    const held = useHeldHeight(area);
    held.hold();
    expect(held.style.value).toBeUndefined();
    expect(state.reads).toBe(0);
  });

  it('measures the filled block in the next frame, not while it is being drawn', async () => {
    const { area, state } = block();
    const held = useHeldHeight(area);
    state.height = 390;
    await held.release();
    expect(state.reads).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(state.reads).toBe(1);
    // hidden when held again (a tab coming back): the height it had drawn is kept
    state.height = 0;
    held.hold();
    expect(held.style.value).toEqual({ minHeight: '390px' });
  });

  it('holds the height a filled block has when it is emptied, once drawn anew', async () => {
    const { area, state } = block();
    const held = useHeldHeight(area);
    state.height = 390;
    await held.release();
    // The block grew after its release and no frame has run, so the 520 can only come from the
    // reading `hold()` takes itself.
    state.height = 520;
    held.hold();
    expect(held.style.value).toEqual({ minHeight: '520px' });
    await held.release();
    expect(held.style.value).toBeUndefined();
  });
});
