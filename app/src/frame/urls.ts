import type { Route, Url } from './routes';

/** A screen's query: names to decoded values. */
export type Query = Record<string, string>;

/** Splits a url into its route (no leading "/") and the raw query text. */
export function splitUrl(url: string): { route: string; search: string } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  return { route: path.replace(/^\/+/, ''), search: mark < 0 ? '' : url.slice(mark + 1) };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a query text into decoded values; a malformed escape is kept as written. */
export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/** "/" + route + "?" + percent-encoded query; use it whenever a value may hold more than digits. */
export function buildUrl(route: Route | `/${Route}`, query: Record<string, string | number> = {}): Url {
  const path: `/${Route}` = route.startsWith('/') ? (route as `/${Route}`) : `/${route as Route}`;
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return search ? `${path}?${search}` : path;
}

/** Reads a whole record that travelled JSON-encoded in one parameter (`deta`, `item`); undefined when absent or malformed. */
export function parseRecord<T>(text: string | undefined, isValid: (value: unknown) => value is T): T | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
