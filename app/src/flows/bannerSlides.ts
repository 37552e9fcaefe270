import { computed, ref } from 'vue';

export interface BannerSlideOptions {
  /**
   * Hold the other slides and the turning until the screen says its own pictures are in
   * (`slides.screenSettled()`), then give the first slide a full `autoplay` interval before the
   * first turn: a carousel turning from its first second, and hidden slides queueing ahead of
   * the icons in view, keep the screen from ever being seen to settle.
   */
  untilScreenSettled?: boolean;
  /** Milliseconds between turns once the carousel may turn; bind `slides.autoplay` to the swipe. */
  autoplay?: number;
}

const SETTLE_MS = 200;

/**
 * Resolves once no picture under `root` is on its way any more. It looks again a moment after
 * each wait, so that pictures given their address meanwhile (as they come near the screen)
 * are waited for too; a picture that fails counts as in.
 */
export async function picturesSettled(root: () => ParentNode | null | undefined, settleMs = SETTLE_MS): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const pictures = [...(root()?.querySelectorAll('img') ?? [])];
    const coming = pictures.filter((img) => img.getAttribute('src') && !img.complete);
    if (!coming.length) return;
    await Promise.all(
      coming.map(
        (img) =>
          new Promise((resolve) => {
            img.addEventListener('load', resolve, { once: true });
            img.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
  }
}

/**
 * The pictures of a banner carousel: the first slide is what the member sees first, so it loads
 * at once and ahead of everything else, and the other slides wait until it has come (or failed),
 * instead of sharing the line with it.
 *
 *   const slides = useBannerSlides();
 *   <img v-for="(b, i) in banners" v-bind="slides.picture(i, baseImgUrl(b.image))" alt="…" width="750" height="340" />
 *
 * With `untilScreenSettled`, the other slides also wait for `slides.screenSettled()`, unless the
 * member starts dragging (bind `@drag-start="slides.reveal"`), and `slides.autoplay` stays 0 until then.
 */
export function useBannerSlides(options: BannerSlideOptions = {}) {
  const firstDone = ref(false);
  const screenIn = ref(!options.untilScreenSettled);
  const revealed = ref(false);
  const settled = () => {
    firstDone.value = true;
  };
  const othersMayLoad = computed(() => revealed.value || (firstDone.value && screenIn.value));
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
    autoplay: computed(() => (firstDone.value && screenIn.value ? (options.autoplay ?? 0) : 0)),
    /** The screen's own pictures are in. */
    screenSettled() {
      screenIn.value = true;
    },
    /** The member is about to see the next slides: give them their pictures now. */
    reveal() {
      revealed.value = true;
    },
  };
}
