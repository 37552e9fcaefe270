import { nextTick } from 'vue';
import type { Navigator } from './navigation';

/** How close to the end of the page counts as reaching the bottom, in px. */
const reachDistance = 50;

/**
 * Screens scroll the window. Each screen keeps its own offset while hidden, and the visible
 * screen hears `onReachBottom` once each time the end comes into view (again only after the page
 * grew or was scrolled away from the end).
 */
export function followWindowScroll(nav: Navigator, win: Window = window): () => void {
  let atBottom = false;

  const stop = nav.onChange(({ previous, top }) => {
    if (previous === top) return;
    if (previous && !previous.closed) previous.scrollY = win.scrollY;
    atBottom = false;
    void nextTick(() => win.scrollTo(0, top.scrollY));
  });

  const onScroll = () => {
    const doc = win.document.documentElement;
    const now = win.innerHeight + win.scrollY >= doc.scrollHeight - reachDistance;
    if (now && !atBottom) nav.reachBottom();
    atBottom = now;
  };
  win.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    stop();
    win.removeEventListener('scroll', onScroll);
  };
}
