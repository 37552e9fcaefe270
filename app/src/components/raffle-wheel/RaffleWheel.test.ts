import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import RaffleWheel from './RaffleWheel.vue';

const prizes = ['10积分', '手机壳', '50积分', '蓝牙耳机', '5积分', '充电宝', '100积分', '智能手环'].map((name, id) => ({
  id,
  name,
}));

/** A surface that draws nothing and exports a picture, as a browser's would. */
function fakeCanvas(exportWorks: boolean) {
  const noop = () => {};
  const ctx = new Proxy({ measureText: (t: string) => ({ width: t.length * 12 }) } as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : noop),
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(exportWorks ? new Blob(['png']) : null),
  );
  URL.createObjectURL = vi.fn(() => 'blob:wheel');
  URL.revokeObjectURL = vi.fn();
}

type Wheel = {
  handleAction(): void;
  handleStartRotate(index: number): void;
  handleRelease(): void;
};

async function ready(exportWorks = true): Promise<VueWrapper> {
  fakeCanvas(exportWorks);
  const wrapper = mount(RaffleWheel, { props: { prizeList: prizes, strKey: 'name' } });
  await vi.advanceTimersByTimeAsync(60);
  return wrapper;
}

const wheel = (w: VueWrapper) => w.vm as unknown as Wheel;
const picture = (w: VueWrapper) => w.find('img.raffle-wheel__picture');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('raffle-wheel', () => {
  it('shows its picture once drawn, at rest turned by the rest angle, and says so once', async () => {
    const w = await ready();
    expect(w.emitted('done')).toEqual([[]]);
    expect(picture(w).attributes('src')).toBe('blob:wheel');
    expect(picture(w).attributes('style')).toContain('rotate(45deg)');
    expect(picture(w).attributes('style')).toContain('transition-duration: 8s');
  });

  it('shows no picture and reports nothing when the export fails', async () => {
    const w = await ready(false);
    expect(w.emitted('done')).toBeUndefined();
    expect(picture(w).exists()).toBe(false);
  });

  it('locks on a tap, ignores taps while turning, and unlocks 8100 ms after the turn started', async () => {
    const w = await ready();
    await w.find('button').trigger('click');
    await w.find('button').trigger('click');
    expect(w.emitted('actionStart')).toHaveLength(1);

    wheel(w).handleStartRotate(2);
    await w.vm.$nextTick();
    expect(picture(w).attributes('style')).toContain(`rotate(${45 + 2992.5}deg)`);
    await vi.advanceTimersByTimeAsync(8099);
    wheel(w).handleAction();
    expect(w.emitted('actionEnd')).toBeUndefined();
    expect(w.emitted('actionStart')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('actionEnd')).toHaveLength(1);
    wheel(w).handleAction();
    expect(w.emitted('actionStart')).toHaveLength(2);
  });

  it('gives the lock back when no turn follows, but not in the middle of one', async () => {
    const w = await ready();
    wheel(w).handleAction();
    wheel(w).handleRelease();
    wheel(w).handleAction();
    expect(w.emitted('actionStart')).toHaveLength(2);

    wheel(w).handleStartRotate(1);
    wheel(w).handleRelease();
    wheel(w).handleAction();
    expect(w.emitted('actionStart')).toHaveLength(2);
  });

  it('reports nothing once gone', async () => {
    const w = await ready();
    wheel(w).handleAction();
    wheel(w).handleStartRotate(4);
    const emitted = w.emitted();
    w.unmount();
    await vi.advanceTimersByTimeAsync(9000);
    expect(emitted.actionEnd).toBeUndefined();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:wheel');
  });
});
