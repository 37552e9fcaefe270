/**
 * The time-out every transfer keeps, and the one helper for transfers outside the API envelope
 * (the picture upload, the version check, file and picture downloads): no token rule, no toast,
 * no overlay; the caller reads the raw Response, and a failure rejects quietly.
 */

export const requestTimeoutMs = 60000;

/** Runs `work` with a signal that aborts once the time-out has passed. */
export async function withDeadline<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    return await work(abort.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function transfer(
  address: string,
  init: RequestInit = {},
  send: typeof fetch = (input, options) => fetch(input, options),
): Promise<Response> {
  return withDeadline((signal) => send(address, { ...init, signal }));
}
