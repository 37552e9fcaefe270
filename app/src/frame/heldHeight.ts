import { computed, nextTick, ref, type Ref } from 'vue';

/**
 * A block that is emptied and filled again (a list reloaded each time its screen shows) keeps
 * the height it last had while the new rows are on their way, so what sits below it does not
 * jump up and back down. Its height is taken once it has been filled; a block never filled
 * (or measured while its screen was hidden) holds nothing.
 *
 *   const area = ref<HTMLElement>(); const held = useHeldHeight(area);
 *   held.hold(); rows.value = []; const reply = await load(); rows.value = reply; await held.release();
 *   <div ref="area" :style="held.style.value">…</div>
 */
export function useHeldHeight(area: Ref<HTMLElement | undefined>) {
  const holding = ref(0);
  let last = 0;
  let filled = false;
  const measure = () => {
    const height = area.value?.offsetHeight ?? 0;
    if (height > 0) last = height;
  };
  return {
    style: computed(() => (holding.value > 0 ? { minHeight: `${holding.value}px` } : undefined)),
    /** Keeps the last filled height from now until `release()`. */
    hold(): void {
      // A filled block on screen says its height best; a hidden one (0) keeps the last it had.
      if (filled) measure();
      holding.value = last;
    },
    /** Lets the block take its own height again and remembers that height once drawn. */
    async release(): Promise<void> {
      holding.value = 0;
      filled = true;
      await nextTick();
      // Measured in the next frame, which lays the screen out anyway: measuring at once would make
      // the browser lay out the whole screen an extra time in the middle of drawing it.
      requestAnimationFrame(measure);
    },
  };
}
