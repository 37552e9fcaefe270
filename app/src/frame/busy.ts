import { nextTick, ref, type Ref } from 'vue';
import { repeatWindowMs } from './navigation';

/**
 * Guards a control against a second tap while its work runs:
 *
 *   const { busy, guard, release } = useBusy();
 *   <van-button :class="{ 'is-busy': busy }" @click="guard(save)">
 *
 * While busy, `guard` ignores calls (answers undefined). After a success the control stays busy,
 * because a success usually navigates away; call `release()` when the screen stays. The guard
 * is freed when its own work rejects: a failed transfer, or a refusal whose message http has
 * shown (the member may try again). Another screen's request never frees it.
 *
 * A move that changes the list it was made on (an order received, deleted, approved) frees the
 * list only once the new list is on the screen and a double tap's second tap has passed, so that
 * tap cannot land on the card that slid under the finger:
 *
 *   releaseAfter(orders.reload());
 */
export interface Busy {
  busy: Ref<boolean>;
  guard<T>(fn: () => Promise<T>): Promise<T | undefined>;
  release(): void;
  /** Frees the guard once `redraw` has settled (either way), been drawn, and a moment has passed. */
  releaseAfter(redraw: Promise<unknown>): void;
}

/** Settles after Vue has patched the page and the browser has painted it. */
function drawn(): Promise<void> {
  return nextTick().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
        else resolve();
      }),
  );
}

export function useBusy(): Busy {
  const busy = ref(false);
  // A run released early (release() during its work) must not free the next run when it fails.
  let running = 0;

  const release = () => {
    running += 1;
    busy.value = false;
  };

  async function guard<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    const run = ++running;
    try {
      return await fn();
    } catch (error) {
      if (run === running) release();
      throw error;
    }
  }

  function releaseAfter(redraw: Promise<unknown>): void {
    const run = running;
    void redraw
      .catch(() => undefined)
      .then(drawn)
      .then(() => new Promise((resolve) => setTimeout(resolve, repeatWindowMs)))
      .then(() => {
        // Freed meanwhile (the screen shown again): that run owns the guard now.
        if (run === running) release();
      });
  }

  return { busy, guard, release, releaseAfter };
}
