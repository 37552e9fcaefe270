import { nextTick } from 'vue';
import type { Navigator } from './navigation';

/** How close to the end of the page counts as reaching the bottom, in px. */
export const reachDistance = 50;

/**
 * Screens scroll the window. Each screen keeps its own offset while hidden, and the visible
 * screen hears `onReachBottom` once each time the end comes into view: again after it was
 * scrolled away from the end, or when it reaches the end of a page that has grown since.
 */
export function followWindowScroll(nav: Navigator, win: Window = window): () => void {
  let atBottom = false;
  /** Page height at the last scroll event; a page that grew since has a new end to arrive at. */
  let lastHeight = 0;

  const stop = nav.onChange(({ previous, top }) => {
    if (previous === top) return;
    if (previous && !previous.closed) previous.scrollY = win.scrollY;
    atBottom = false;
    void nextTick(() => win.scrollTo(0, top.scrollY));
  });

  const onScroll = () => {
    const height = win.document.documentElement.scrollHeight;
    const now = win.innerHeight + win.scrollY >= height - reachDistance;
    if (now && (!atBottom || height > lastHeight)) nav.reachBottom();
    atBottom = now;
    lastHeight = height;
  };
  win.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    stop();
    win.removeEventListener('scroll', onScroll);
  };
}
