import { ref, type Ref } from 'vue';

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
 */
export interface Busy {
  busy: Ref<boolean>;
  guard<T>(fn: () => Promise<T>): Promise<T | undefined>;
  release(): void;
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

  return { busy, guard, release };
}
