/*
 * Mounts a bare component carrying the lazy directive and plays the observer by hand, so the test
 * decides when a picture is near. `watched` mirrors which pictures are being observed. The
 * directive makes its observer once and keeps it, so `report` is set by the first mount alone and
 * serves the later tests too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { BLANK_PICTURE, lazyPicture } from './lazyPicture';

/** Stands in for the browser's observer: the test says which pictures come near the screen. */
const watched = new Set<Element>();
let report: IntersectionObserverCallback;
class FakeObserver {
  constructor(callback: IntersectionObserverCallback) {
    report = callback;
  }
  observe(el: Element) {
    watched.add(el);
  }
  unobserve(el: Element) {
    watched.delete(el);
  }
  disconnect() {}
}
function comeNear(el: Element, near = true) {
  report([{ target: el, isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver);
}

const url = ref('');
const shown = ref(true);
/**
 * The render function reads both refs: a new `url` runs the directive's `updated`, and `shown` set
 * to false swaps the image for a paragraph, which runs `unmounted`.
 */
const Picture = defineComponent(
  () => () => (shown.value ? withDirectives(h('img', { alt: '' }), [[lazyPicture, url.value]]) : h('p')),
);

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  url.value = 'https://img.example.com/a.jpg';
  shown.value = true;
});
afterEach(() => {
  vi.unstubAllGlobals();
  watched.clear();
});

describe('v-lazy', () => {
  it('shows a blank until the picture comes near the screen, then its address', () => {
    const img = mount(Picture).find('img').element as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE);
    // An entry that is not intersecting is skipped, so the picture keeps waiting.
    comeNear(img, false);
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE);
    comeNear(img);
    expect(img.getAttribute('src')).toBe('https://img.example.com/a.jpg');
    expect(watched.has(img)).toBe(false);
  });

  it('takes a changed address: when it comes near if still waiting, at once once shown', async () => {
    const img = mount(Picture).find('img').element as HTMLImageElement;
    url.value = 'https://img.example.com/b.jpg';
    await nextTick();
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE);
    comeNear(img);
    expect(img.getAttribute('src')).toBe('https://img.example.com/b.jpg');
    // The picture no longer waits, so `updated` sets the address directly, with no further report.
    url.value = 'https://img.example.com/c.jpg';
    await nextTick();
    expect(img.getAttribute('src')).toBe('https://img.example.com/c.jpg');
  });

  it('stops watching a picture that is gone, and blanks one that fails to load', async () => {
    const wrapper = mount(Picture);
    const img = wrapper.find('img').element as HTMLImageElement;
    comeNear(img);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE);
    const other = mount(Picture).find('img').element;
    // Both mounted components read `shown`, but `other` is the one still observed at this point.
    shown.value = false;
    await nextTick();
    expect(watched.has(other)).toBe(false);
    wrapper.unmount();
  });
});
