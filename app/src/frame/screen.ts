import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue';
import { nav, type Query, type ScreenEntry, type ScreenHooks } from './navigation';

/**
 * Screen events and helpers, for a screen's `<script setup>` (or a component inside a screen):
 *
 *   const { later, setTitle } = useScreen({
 *     onOpen(query) { ... },        // once, with the decoded query parameters
 *     onShow() { ... },             // each time the screen becomes visible
 *     onReachBottom() { ... },      // the window was scrolled to the end (paged lists)
 *     onTitleButtonTap(index) { },  // the system title bar's text button
 *     onClose() { ... },            // the screen left the stack
 *   });
 *   later(2000, () => nav.goBack());  // a timer that dies with the screen
 *
 * Handing a pick to the screen beneath (the address book in choose mode): the receiving screen
 * exposes a ref, e.g. `const address_info = ref<Address>(); defineExpose({ address_info })`;
 * the picking screen writes it and goes back:
 *
 *   const below = useBelow<{ address_info: Address }>();
 *   const target = below(); if (target) target.address_info = picked; nav.goBack();
 */

export const screenEntryKey: InjectionKey<ScreenEntry> = Symbol('screen');

function currentEntry(): ScreenEntry {
  const entry = inject(screenEntryKey, undefined);
  if (!entry) throw new Error('useScreen/useBelow must be called inside a screen');
  return entry;
}

export interface ScreenApi {
  /** Runs `fn` after `ms` milliseconds unless the screen has closed meanwhile. */
  later(ms: number, fn: () => void): void;
  /** Changes the text of the system title bar (screens whose row has one). */
  setTitle(text: string): void;
  /** The decoded query parameters the screen was opened with. */
  readonly query: Query;
  readonly route: string;
}

export function useScreen(hooks: ScreenHooks = {}): ScreenApi {
  const entry = currentEntry();
  // After the whole setup has run, so the hooks may use everything it declared.
  let detach: (() => void) | undefined;
  onBeforeMount(() => {
    detach = nav.attach(entry, hooks);
  });
  if (getCurrentInstance()) onUnmounted(() => detach?.());
  return {
    later: (ms, fn) => nav.later(entry, ms, fn),
    setTitle: (text) => {
      entry.title.value = text;
    },
    query: entry.query,
    route: entry.route,
  };
}

/** Access to the `defineExpose`d state of the screen directly beneath this one (undefined if none). */
export function useBelow<T extends object = Record<string, unknown>>(): () => T | undefined {
  const entry = currentEntry();
  return () => nav.below(entry)?.exposed as T | undefined;
}
