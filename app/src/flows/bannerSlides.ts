import { computed, onBeforeUnmount, ref } from 'vue';

export interface BannerSlideOptions {
  /**
   * Hold the other slides and the turning back until the whole page has loaded too (the icons
   * and pictures around the carousel), then give the first slide a full `autoplay` interval
   * before the first turn: a screen with a carousel turning from its first second, and hidden
   * slides queueing ahead of the visible icons, is never seen to settle.
   */
  afterPageLoad?: boolean;
  /** Milliseconds between turns once the carousel may turn; bind `slides.autoplay` to the swipe. */
  autoplay?: number;
}

/** Calls `done` once the document and every picture it held have loaded (at once if they have). */
function whenPageLoaded(done: () => void): () => void {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    done();
    return () => {};
  }
  window.addEventListener('load', done, { once: true });
  return () => window.removeEventListener('load', done);
}

/**
 * The pictures of a banner carousel: the first slide is what the member sees first, so it loads
 * at once and ahead of everything else, and the other slides wait until it has come (or failed),
 * instead of sharing the line with it.
 *
 *   const slides = useBannerSlides();
 *   <img v-for="(b, i) in banners" v-bind="slides.picture(i, baseImgUrl(b.image))" alt="…" width="750" height="340" />
 *
 * With `afterPageLoad`, the other slides also wait for the page, unless the member starts
 * dragging (bind `@drag-start="slides.reveal"`), and `slides.autoplay` stays 0 until then.
 */
export function useBannerSlides(options: BannerSlideOptions = {}) {
  const firstDone = ref(false);
  const pageLoaded = ref(!options.afterPageLoad);
  const revealed = ref(false);
  const settled = () => {
    firstDone.value = true;
  };
  if (options.afterPageLoad) {
    const forget = whenPageLoaded(() => {
      pageLoaded.value = true;
    });
    onBeforeUnmount(forget);
  }
  const othersMayLoad = computed(() => revealed.value || (firstDone.value && pageLoaded.value));
  return {
    picture(index: number, src: string) {
      const first = index === 0;
      return {
        src: first || othersMayLoad.value ? src : undefined,
        loading: first ? ('eager' as const) : ('lazy' as const),
        fetchpriority: first ? ('high' as const) : ('auto' as const),
        decoding: 'async' as const,
        onLoad: settled,
        onError: settled,
      };
    },
    /** A swipe counts its interval from when this turns non-zero, so the first slide gets it whole. */
    autoplay: computed(() => (firstDone.value && pageLoaded.value ? (options.autoplay ?? 0) : 0)),
    /** The member is about to see the next slides: give them their pictures now. */
    reveal() {
      revealed.value = true;
    },
  };
}
