import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { onRequestRefused } from './http';

/**
 * Guards a control against a second tap while its work runs:
 *
 *   const { busy, guard, release } = useBusy();
 *   <van-button :class="{ 'is-busy': busy }" @click="guard(save)">
 *
 * While busy, `guard` ignores calls (answers undefined). After a success the control stays busy,
 * because a success usually navigates away; call `release()` when the screen stays. A failure
 * (rejection) frees it, and so does a request that ended with a message shown by `http`
 * (a refused request never settles, so the member could not try again otherwise).
 */
export interface Busy {
  busy: Ref<boolean>;
  guard<T>(fn: () => Promise<T>): Promise<T | undefined>;
  release(): void;
}

export function useBusy(): Busy {
  const busy = ref(false);
  let running = 0;
  let stopListening: (() => void) | undefined;

  const settle = () => {
    stopListening?.();
    stopListening = undefined;
  };
  const release = () => {
    settle();
    running += 1;
    busy.value = false;
  };

  async function guard<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    const run = ++running;
    stopListening = onRequestRefused(() => {
      if (run === running) release();
    });
    try {
      return await fn();
    } catch (error) {
      if (run === running) release();
      throw error;
    } finally {
      if (run === running) settle();
    }
  }

  if (getCurrentInstance()) onUnmounted(settle);
  return { busy, guard, release };
}
