import type { Route } from '@/frame/routes';

/** The web edition's base as an absolute address (WEB_URL may be relative to the page). */
export function absoluteBase(webUrl: string, here: string): string {
  try {
    return new URL(webUrl, here).href;
  } catch {
    return webUrl;
  }
}

/** Joins a base and a path with exactly one "/", whatever either side brings. */
export function joinOnce(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * A link into the web edition that opens `route` with `query`: the base and "index.html" meet at
 * one "/", and every query value is percent-encoded, so a value cannot add parameters of its own.
 */
export function webEditionLink(webBase: string, route: Route, query: Record<string, string | number>): string {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return joinOnce(webBase, `index.html#/${route}${search ? `?${search}` : ''}`);
}
