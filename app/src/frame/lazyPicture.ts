import type { App, Directive } from 'vue';

/**
 * `<img v-lazy="url" width=… height=…>`: a picture of a long list gets its address once it comes
 * within 300 px below the screen, not all at once. One IntersectionObserver watches every such
 * picture; it sees through clipping, so the hidden slides of a carousel wait too. Until then the
 * element shows a transparent pixel at the size its attributes give, and so it does when the
 * picture cannot be loaded (no broken-picture sign in a list).
 *
 * Costs the start-up nothing but the directive: the observer is made with the first picture.
 */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const AHEAD = '0px 0px 300px 0px';

/** The address each picture still waits to get. */
const waiting = new WeakMap<Element, string>();
let observer: IntersectionObserver | undefined;

function show(picture: HTMLImageElement, url: string): void {
  picture.src = url || BLANK_PICTURE;
}

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const picture = entry.target as HTMLImageElement;
        const url = waiting.get(picture);
        waiting.delete(picture);
        observer?.unobserve(picture);
        if (url !== undefined) show(picture, url);
      }
    },
    { rootMargin: AHEAD, threshold: 0 },
  );
  return observer;
}

function blankOnError(this: HTMLImageElement): void {
  if (this.getAttribute('src') !== BLANK_PICTURE) this.src = BLANK_PICTURE;
}

export const lazyPicture: Directive<HTMLImageElement, string> = {
  mounted(picture, { value }) {
    picture.addEventListener('error', blankOnError);
    picture.src = BLANK_PICTURE;
    waiting.set(picture, value);
    watcher().observe(picture);
  },
  updated(picture, { value, oldValue }) {
    if (value === oldValue) return;
    // Not yet near the screen: it takes the new address when it comes near.
    if (waiting.has(picture)) waiting.set(picture, value);
    else show(picture, value);
  },
  unmounted(picture) {
    waiting.delete(picture);
    observer?.unobserve(picture);
    picture.removeEventListener('error', blankOnError);
  },
};

export function installLazyPictures(app: App): void {
  app.directive('lazy', lazyPicture);
}
