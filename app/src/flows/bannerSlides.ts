import { ref } from 'vue';

/**
 * The pictures of a banner carousel: the first slide is what the member sees first, so it loads
 * at once and ahead of everything else, and the other slides wait until it has come (or failed),
 * instead of sharing the line with it.
 *
 *   const slides = useBannerSlides();
 *   <img v-for="(b, i) in banners" v-bind="slides.picture(i, baseImgUrl(b.image))" alt="…" width="750" height="340" />
 */
export function useBannerSlides() {
  const firstDone = ref(false);
  const settled = () => {
    firstDone.value = true;
  };
  return {
    picture(index: number, src: string) {
      const first = index === 0;
      return {
        src: first || firstDone.value ? src : undefined,
        loading: first ? ('eager' as const) : ('lazy' as const),
        fetchpriority: first ? ('high' as const) : ('auto' as const),
        decoding: 'async' as const,
        onLoad: settled,
        onError: settled,
      };
    },
  };
}
