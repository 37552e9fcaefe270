import { ref, type Ref } from 'vue';

/**
 * A paged list: page 1 on `reload()`, the next page on `loadMore()` while `reachIs` holds.
 *
 *   const { list, reachIs, reload, loadMore } = usePagedList((page) =>
 *     api.news_list({ page }).then((r) => r.response_data.lists));
 *   useScreen({ onOpen: reload, onReachBottom: loadMore });
 *
 * Pages are appended; an empty page clears `reachIs`; one request runs at a time; the page
 * counter (the next page to ask for) advances only when a page arrived, so a page whose request
 * failed or was refused (its own promise rejected) is asked again next time; a reply to a list
 * that was reset since (new tab, filter, search) is dropped.
 *
 * A list whose pages may be shorter than the screen (which then cannot scroll to its end) adds
 * `fillScreen(list)` from fillScreen.ts.
 */

export interface PagedState<T> {
  list: T[];
  /** The next page to ask for, from 1. */
  page: number;
  reachIs: boolean;
  loading: boolean;
}

/** The rules without Vue; `onChange` runs after every change of the state. */
export function createPagedList<T>(
  fetchPage: (page: number) => Promise<T[]>,
  onChange: (state: PagedState<T>) => void = () => {},
) {
  const state: PagedState<T> = { list: [], page: 1, reachIs: true, loading: false };
  let generation = 0;
  let latest = 0;

  async function load(): Promise<void> {
    const mine = { generation, page: state.page, id: ++latest };
    state.loading = true;
    onChange(state);
    let rows: T[] | undefined;
    try {
      rows = await fetchPage(mine.page);
    } catch {
      rows = undefined;
    }
    if (mine.id === latest) state.loading = false;
    // Only the answer to the page the list is waiting for counts.
    if (rows !== undefined && mine.generation === generation && mine.page === state.page) {
      if (Array.isArray(rows) && rows.length > 0) {
        state.list = state.list.concat(rows);
        state.page += 1;
      } else {
        state.reachIs = false;
      }
    }
    onChange(state);
  }

  return {
    state,
    /** Empties the list and loads page 1 (a new tab, filter or search). */
    reload(): Promise<void> {
      generation += 1;
      state.list = [];
      state.page = 1;
      state.reachIs = true;
      return load();
    },
    /** Loads the next page, unless the end was reached or a page is on its way. */
    loadMore(): Promise<void> {
      if (!state.reachIs || state.loading) return Promise.resolve();
      return load();
    },
  };
}

export interface PagedList<T> {
  list: Ref<T[]>;
  page: Ref<number>;
  reachIs: Ref<boolean>;
  loading: Ref<boolean>;
  reload(): Promise<void>;
  loadMore(): Promise<void>;
}

export function usePagedList<T>(fetchPage: (page: number) => Promise<T[]>): PagedList<T> {
  const list = ref([]) as Ref<T[]>;
  const page = ref(1);
  const reachIs = ref(true);
  const loading = ref(false);
  const core = createPagedList(fetchPage, (s) => {
    list.value = s.list;
    page.value = s.page;
    reachIs.value = s.reachIs;
    loading.value = s.loading;
  });
  return { list, page, reachIs, loading, reload: core.reload, loadMore: core.loadMore };
}
