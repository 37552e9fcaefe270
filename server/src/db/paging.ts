/** Row offset of a page counted from 1. */
export const offsetOf = (page: number, size: number) => (page - 1) * size;

/**
 * How deep a paged list reaches: 3,000 pages of ten. Nobody scrolls further, while asking for
 * page 100,000 would make the database step over millions of rows for each such request.
 */
export const LIST_DEPTH = 30_000;

/**
 * Limits a list query to one page; a page starting beyond `LIST_DEPTH` answers no rows (as the end
 * of the list does, so a paged list simply stops) without the database reading any.
 */
export const pageOf =
  (page: number, size: number) =>
  <Q extends { limit(n: number): Q; offset(n: number): Q }>(query: Q): Q => {
    const offset = offsetOf(page, size);
    return offset >= LIST_DEPTH ? query.limit(0) : query.limit(size).offset(offset);
  };

/**
 * The rows of a page in the order its ids came. A list reads a page's ids from its index first and
 * only then the rows of that page, so wide columns never travel through the skipped rows or the sort.
 */
export function inOrderOf<R extends { id: number }>(ids: readonly { id: number }[], rows: readonly R[]): R[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap(({ id }) => byId.get(id) ?? []);
}
