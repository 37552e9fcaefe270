/**
 * Requests of the screen that opens at start, sent from the entry as soon as the settings are
 * read, while the screen's own modules are still loading and running; the screen takes the
 * replies when it opens instead of asking again.
 *
 *   // main.ts, when the home tab is the first screen
 *   prefetch(banner_lists);
 *   prefetch(homeProducts, 1);
 *   // the screen, on open: the early reply the first time, a request of its own ever after
 *   banner_lists_of = await prefetched(banner_lists);
 *   await prefetched(homeProducts, page);
 *
 * A request is matched by its function and its arguments (as JSON), and each early reply is
 * taken once: a screen opened again, a list reloaded or a second page asks the server afresh,
 * exactly as it would without this. Nothing changes on the wire but the moment of sending:
 * the same requests, in the order the entry sends them, with the screen's own parameters.
 * An early request that fails fails the screen's call the same way (http has already said why).
 */

type Request<A extends unknown[], R> = (...args: A) => Promise<R>;

// Functions are keys by identity; each holds its early replies by argument text.
const early = new Map<Request<never[], unknown>, Map<string, Promise<unknown>>>();

const keyOf = (args: readonly unknown[]) => JSON.stringify(args);

/**
 * Sends `request(...args)` now and keeps its reply for the one `prefetched` call that matches;
 * answers the reply too, for the entry's own use of it (whatever it does, it does not take it).
 */
export function prefetch<A extends unknown[], R>(request: Request<A, R>, ...args: A): Promise<R> {
  const fn = request as unknown as Request<never[], unknown>;
  const byArgs = early.get(fn) ?? new Map<string, Promise<unknown>>();
  early.set(fn, byArgs);
  const reply = request(...args);
  byArgs.set(keyOf(args), reply);
  return reply;
}

/** The early reply of `request(...args)` if one was sent and not taken yet; otherwise a fresh request. */
export function prefetched<A extends unknown[], R>(request: Request<A, R>, ...args: A): Promise<R> {
  const fn = request as unknown as Request<never[], unknown>;
  const byArgs = early.get(fn);
  const key = keyOf(args);
  const reply = byArgs?.get(key);
  if (!reply) return request(...args);
  byArgs!.delete(key);
  if (byArgs!.size === 0) early.delete(fn);
  return reply as Promise<R>;
}

/** Starts loading a picture ahead of the element that shows it, which then finds it loaded. */
export function prefetchPicture(address: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}

/** Drops every early reply not taken (tests, and a start that opened another screen after all). */
export function forgetPrefetched(): void {
  early.clear();
}
