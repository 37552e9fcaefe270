import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { picturesSettled, useBannerSlides, type BannerSlideOptions } from './bannerSlides';

const PICTURES = ['b1.jpg', 'b2.jpg', 'b3.jpg'];
const ALL = PICTURES;
const FIRST = ['b1.jpg', null, null];

/** A carousel of three pictures, printing the interval it would be given. */
function carousel(options?: BannerSlideOptions) {
  let slides!: ReturnType<typeof useBannerSlides>;
  const Carousel = defineComponent(() => {
    slides = useBannerSlides(options);
    return () =>
      h('div', { 'data-autoplay': slides.autoplay.value, onDragstart: slides.reveal }, [
        PICTURES.map((src, i) => h('img', slides.picture(i, src))),
      ]);
  });
  const wrapper = mount(Carousel);
  const steps = {
    first: () => wrapper.find('img').trigger('load'),
    screen: () => (slides.screenSettled(), wrapper.vm.$nextTick()),
  };
  return {
    wrapper,
    steps,
    sources: () => wrapper.findAll('img').map((img) => img.attributes('src') ?? null),
    autoplay: () => Number(wrapper.attributes('data-autoplay')),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a carousel held until its screen has settled', () => {
  it.each([
    ['first', 'screen'],
    ['screen', 'first'],
  ] as const)('holds the other slides and the turning until both have come (%s, then %s)', async (one, other) => {
    const c = carousel({ untilScreenSettled: true, autoplay: 3000 });
    expect([c.sources(), c.autoplay()]).toEqual([FIRST, 0]);
    await c.steps[one]();
    // time alone releases nothing
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.sources(), c.autoplay()]).toEqual([FIRST, 0]);

    await c.steps[other]();
    expect([c.sources(), c.autoplay()]).toEqual([ALL, 3000]);
  });

  it('gives the other slides their pictures as soon as the member starts dragging, and still holds the turning', async () => {
    const c = carousel({ untilScreenSettled: true, autoplay: 3000 });
    await c.wrapper.trigger('dragstart');
    expect([c.sources(), c.autoplay()]).toEqual([ALL, 0]);
    await c.steps.first();
    expect(c.autoplay()).toBe(0);
    await c.steps.screen();
    expect(c.autoplay()).toBe(3000);
  });
});

describe('a carousel that does not wait for its screen', () => {
  it.each(['load', 'error'])('loads the other slides once the first has come (%s)', async (ending) => {
    const c = carousel();
    expect(c.sources()).toEqual(FIRST);
    await c.wrapper.find('img').trigger(ending);
    expect(c.sources()).toEqual(ALL);
  });
});

describe('picturesSettled', () => {
  /** A picture with an address, on its way until `arrive` is called with how it ended. */
  function picture(root: HTMLElement, complete: boolean, src: string | null = 'x.jpg') {
    const img = document.createElement('img');
    if (src) img.setAttribute('src', src);
    let done = complete;
    Object.defineProperty(img, 'complete', { get: () => done });
    root.append(img);
    return {
      img,
      arrive(ending: 'load' | 'error') {
        done = true;
        img.dispatchEvent(new Event(ending));
      },
    };
  }

  it('waits for every picture on its way, and for one given its address while it waited', async () => {
    const root = document.createElement('div');
    picture(root, true);
    picture(root, false, null);
    const coming = picture(root, false);
    const late = picture(root, false, null);
    let settled = false;
    void picturesSettled(() => root).then(() => (settled = true));

    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
    coming.arrive('load');
    // the late one comes near the screen before the second look
    late.img.setAttribute('src', 'late.jpg');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
    late.arrive('error');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).toBe(true);
  });
});
