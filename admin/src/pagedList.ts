import { ref, type Ref } from 'vue';

/**
 * One server-paged list: the page asked for, its rows and the total, and the refusal to show.
 * A reply that comes back after a newer request started is dropped, so a slow page never
 * overwrites the one the staff member asked for last.
 */
export function pagedList<Row>(
  fetchPage: (page: number, size: number) => Promise<{ total: number; rows: Row[] }>,
  size = 20,
) {
  const page = ref(1);
  const pageSize = ref(size);
  const total = ref(0);
  const rows = ref([]) as Ref<Row[]>;
  const loading = ref(false);
  const error = ref('');
  let latest = 0;

  async function load() {
    const asked = ++latest;
    loading.value = true;
    error.value = '';
    try {
      const result = await fetchPage(page.value, pageSize.value);
      if (asked !== latest) return;
      rows.value = result.rows;
      total.value = result.total;
    } catch (e) {
      if (asked === latest) error.value = (e as Error).message;
    } finally {
      if (asked === latest) loading.value = false;
    }
  }

  /** From the first page again, as after a change of filters. */
  function search() {
    page.value = 1;
    return load();
  }

  return { page, pageSize, total, rows, loading, error, load, search };
}
