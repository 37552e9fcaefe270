import { reactive, ref, type Reactive } from 'vue';
import { recentShopDays } from './format';

/** The date range picker's shortcuts, as days of the shop's calendar (today included). */
export const DATE_SHORTCUTS = [
  { text: '今天', value: () => recentShopDays(0) },
  { text: '近7天', value: () => recentShopDays(6) },
  { text: '近30天', value: () => recentShopDays(29) },
];

/**
 * A list's search form: `typed` is what the form holds, `searched` what the list shows, taken
 * from it on 查询 and set back to blank on 重置. Whatever acts on "the list" (paging, export)
 * reads `searched`, so it never picks up a filter typed but not searched.
 */
export function searchForm<F extends object>(blank: () => F, run: () => Promise<unknown>) {
  const typed = reactive(blank());
  const searched = ref(blank()) as { value: F };

  function search() {
    searched.value = JSON.parse(JSON.stringify(typed)) as F;
    return run();
  }

  function reset() {
    Object.assign(typed as object, blank());
    return search();
  }

  return { typed: typed as Reactive<F>, searched, search, reset };
}
