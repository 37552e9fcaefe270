import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue';
import { nav, type Query, type ScreenEntry, type ScreenHooks } from './navigation';
import { markQuiet } from './quiet';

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
 * A reply that arrives after its screen closed starts nothing of that screen: no navigation, no
 * toast, no payment sheet. Wrap each step whose continuation does such things in `whileOpen`;
 * once the screen has closed it rejects quietly (`ScreenClosed`) instead of answering, so the
 * rest of the step never runs, exactly like a refused request:
 *
 *   const { whileOpen, leaveSignal } = useScreen();
 *   const reply = await whileOpen(editAddress(form));
 *   nav.goBack();                     // only if the form is still open
 *
 * `isOpen()` answers the same question directly. `leaveSignal()` aborts as soon as the screen is
 * covered or closed, for something shown over it (the payment sheet closes with it).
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

/** The reason a `whileOpen` step stops: its screen closed before the work ended. */
export class ScreenClosed extends Error {
  constructor(readonly route: string) {
    super(`screen ${route} closed`);
    this.name = 'ScreenClosed';
  }
}

/** What shared screen logic (flows) needs of the screen it runs in. */
export interface OpenScreen {
  /** Runs `fn` after `ms` milliseconds unless the screen has closed meanwhile. */
  later(ms: number, fn: () => void): void;
  /** The work's answer while the screen is open; a quiet `ScreenClosed` rejection once it has closed. */
  whileOpen<T>(work: Promise<T>): Promise<T>;
}

/** `whileOpen` for one entry; a failure of the work itself passes through unchanged. */
function whileOpenOf(entry: ScreenEntry): <T>(work: Promise<T>) => Promise<T> {
  return (work) =>
    work.then((value) => {
      if (entry.closed) throw markQuiet(new ScreenClosed(entry.route));
      return value;
    });
}

export interface ScreenApi extends OpenScreen {
  /** True until the screen leaves the stack. */
  isOpen(): boolean;
  /** Aborts as soon as the screen is covered by another or closed. */
  leaveSignal(): AbortSignal;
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
    whileOpen: whileOpenOf(entry),
    isOpen: () => !entry.closed,
    leaveSignal: () => nav.leaveSignal(entry),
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
