import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useBannerSlides, type BannerSlideOptions } from './bannerSlides';

const PICTURES = ['b1.jpg', 'b2.jpg', 'b3.jpg'];

/** A carousel of three pictures, printing the interval it would be given. */
function carousel(options?: BannerSlideOptions) {
  const Carousel = defineComponent(() => {
    const slides = useBannerSlides(options);
    return () =>
      h('div', { 'data-autoplay': slides.autoplay.value, onDragstart: slides.reveal }, [
        PICTURES.map((src, i) => h('img', slides.picture(i, src))),
      ]);
  });
  const wrapper = mount(Carousel);
  return {
    wrapper,
    sources: () => wrapper.findAll('img').map((img) => img.attributes('src') ?? null),
    autoplay: () => Number(wrapper.attributes('data-autoplay')),
    firstArrives: () => wrapper.find('img').trigger('load'),
  };
}

let readyState: DocumentReadyState;
beforeEach(() => {
  vi.useFakeTimers();
  readyState = 'loading';
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function pageLoads() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
  await vi.advanceTimersByTimeAsync(0);
}

const ALL = PICTURES;
const FIRST = ['b1.jpg', null, null];

describe('a carousel that waits for the page', () => {
  it.each([
    { order: 'first slide, then the page', steps: ['first', 'page'] as const },
    { order: 'the page, then the first slide', steps: ['page', 'first'] as const },
  ])('holds the other slides and the turning until both the $order have loaded', async ({ steps }) => {
    const c = carousel({ afterPageLoad: true, autoplay: 3000 });
    expect(c.sources()).toEqual(FIRST);
    for (const step of steps.slice(0, 1)) await (step === 'first' ? c.firstArrives() : pageLoads());
    // time alone releases nothing
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.sources(), c.autoplay()]).toEqual([FIRST, 0]);

    for (const step of steps.slice(1)) await (step === 'first' ? c.firstArrives() : pageLoads());
    expect([c.sources(), c.autoplay()]).toEqual([ALL, 3000]);
  });

  it('waits for the first slide only when the page had loaded before the carousel came', async () => {
    readyState = 'complete';
    const c = carousel({ afterPageLoad: true, autoplay: 3000 });
    expect([c.sources(), c.autoplay()]).toEqual([FIRST, 0]);
    await c.firstArrives();
    expect([c.sources(), c.autoplay()]).toEqual([ALL, 3000]);
  });

  it('gives the other slides their pictures as soon as the member starts dragging, and still holds the turning', async () => {
    const c = carousel({ afterPageLoad: true, autoplay: 3000 });
    await c.wrapper.trigger('dragstart');
    expect([c.sources(), c.autoplay()]).toEqual([ALL, 0]);
    await c.firstArrives();
    expect(c.autoplay()).toBe(0);
    await pageLoads();
    expect(c.autoplay()).toBe(3000);
  });
});

describe('a carousel that does not wait for the page', () => {
  it('loads the other slides once the first has come, or failed, page loaded or not', async () => {
    for (const ending of ['load', 'error']) {
      const c = carousel();
      expect(c.sources()).toEqual(FIRST);
      await c.wrapper.find('img').trigger(ending);
      expect(c.sources()).toEqual(ALL);
    }
  });
});
