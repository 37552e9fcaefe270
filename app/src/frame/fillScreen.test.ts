import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { PagedList } from '@/frame/pagedList';
import { fillScreen } from './fillScreen';

/** A window whose page is `height` px tall on a screen of 844 px. */
const screenWith = (height: number) =>
  ({ innerHeight: 844, document: { documentElement: { scrollHeight: height } } }) as unknown as Window;

function list(reachIs = true) {
  const rows = ref<unknown[]>([]);
  const loadMore = vi.fn(async () => undefined);
  const paged = {
    list: rows,
    page: ref(1),
    reachIs: ref(reachIs),
    loading: ref(false),
    reload: vi.fn(),
    loadMore,
  } as PagedList<unknown>;
  return { paged, rows, loadMore };
}

async function settle() {
  await nextTick();
  await nextTick();
}

describe('filling the screen with pages', () => {
  // Fault mended: a first page shorter than the screen could not be scrolled, so its next page never came.
  it.each([
    ['asks for the next page while the rows end above the screen', 700, true, 1],
    ['waits for the member to scroll once the rows reach below it', 1300, true, 0],
    ['stops at the end of the list', 700, false, 0],
  ])('%s', async (_case, height, reachIs, asked) => {
    const { paged, rows, loadMore } = list(reachIs);
    fillScreen(paged, screenWith(height));
    rows.value = [1, 2, 3];
    await settle();
    expect(loadMore).toHaveBeenCalledTimes(asked);
  });

  it('does not ask again for a page that brought no rows (a refusal)', async () => {
    const { paged, rows, loadMore } = list();
    fillScreen(paged, screenWith(700));
    rows.value = [1];
    await settle();
    rows.value = [1];
    await settle();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
