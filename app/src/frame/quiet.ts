/**
 * Rejections that belong to the contract and need no handler. Screens code their success path
 * only, so a failed transfer, a refusal whose message http has already shown, or a reply that
 * arrived after its screen closed ends a promise chain that nobody catches. Such reasons are
 * marked here and kept out of the console, which also keeps request addresses (they may carry
 * the token) out of it. Anything else that goes unhandled is a fault and still reaches the console.
 */

import type { App } from 'vue';

const quiet = new WeakSet<object>();

/** Marks `reason` as expected to go unhandled; answers it, for `throw markQuiet(...)`. */
export function markQuiet<T extends object>(reason: T): T {
  quiet.add(reason);
  return reason;
}

export function isQuiet(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && quiet.has(reason);
}

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isQuiet(event.reason)) event.preventDefault();
  });
}

/**
 * Vue hands the rejection of an event handler's promise (`async function addToCart()`) to the
 * app's error handler, which by default logs it: a quiet reason stays quiet there too.
 */
export function keepQuiet(app: App): void {
  app.config.errorHandler = (error) => {
    if (!isQuiet(error)) console.error(error);
  };
}
