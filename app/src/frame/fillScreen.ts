import { nextTick, watch } from 'vue';
import type { PagedList } from './pagedList';
import { reachDistance } from './windowScroll';

/**
 * Reach-bottom comes from scrolling, and a page of rows shorter than the screen cannot scroll:
 * its next page would never be asked for. While the rows do not reach below the screen, each
 * page that brought rows asks for the next one. A page that brought nothing (the end, or a
 * refused request) stops it, so a refusal is not asked again and again.
 *
 *   const stores = usePagedList(...); fillScreen(stores);
 */
export function fillScreen(list: PagedList<unknown>, win: Window = window): void {
  watch(
    () => list.list.value.length,
    (length, before) => {
      if (length <= before) return;
      void nextTick(() => {
        const doc = win.document.documentElement;
        if (list.reachIs.value && doc.scrollHeight <= win.innerHeight + reachDistance) void list.loadMore();
      });
    },
  );
}
