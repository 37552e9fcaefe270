import { getCurrentInstance, inject, onBeforeMount, onUnmounted, ref, type InjectionKey, type Ref } from 'vue';
import { nav, type Query, type ScreenEntry, type ScreenHooks } from './navigation';
import { markQuiet } from './quiet';
import { loading, toast } from '@/platform/feedback';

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
 * A request that moves money, points or an account (an order, a payment, an exchange, a claim,
 * a draw, closing the account) is sent through `hold` instead: the masked loading overlay stays
 * and every back waits until its answer. Should the screen be gone by then anyway (the back that
 * waited, a sign-in that expired), the frame tells the member `notice` on the screen in front,
 * once, and the step stops as with `whileOpen`. The lists that show what it `changes` are loaded
 * again when next shown (`useFresh`):
 *
 *   const reply = await hold(createOrderProduct(order), { notice: () => '提交成功', changes: ['orders'] });
 *   toast.success('提交成功');        // the screen's own success path
 *
 * `whileOpen` stays the rule for replies that only fill the screen.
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

/** What a held answer changed, for the lists that show it. */
export type Topic = 'orders' | 'points' | 'draws';

const versions: Record<Topic, number> = { orders: 0, points: 0, draws: 0 };

export interface HoldOptions<T> {
  /** The screen's own success text, for a member who is no longer on it when the answer comes. */
  notice?(answer: T): string | undefined;
  changes?: readonly Topic[];
}

/**
 * Holds the stack and the overlay while `work` runs and answers its answer; when `entry` is no
 * longer in front by then, the notice is shown on whatever screen is. For moves that run outside
 * a screen's script (the payment sheet): `entry` is the screen in front when it began.
 */
export async function holdMove<T>(
  entry: ScreenEntry | undefined,
  work: Promise<T>,
  options: HoldOptions<T> = {},
): Promise<T> {
  const release = nav.hold();
  const overlay = loading.hold('加载中');
  let answer: T;
  try {
    answer = await work;
    // Before the back that waited: the list it leads to is shown then.
    for (const topic of options.changes ?? []) versions[topic] += 1;
  } finally {
    overlay();
    release();
  }
  if (!entry || entry.closed || nav.top !== entry) {
    const text = options.notice?.(answer);
    if (text) toast.success(text);
  }
  return answer;
}

/** Runs `reload` when the screen is shown again after a held answer changed one of `topics`. */
export function useFresh(topics: readonly Topic[], reload: () => void): void {
  const seen = () => topics.map((topic) => versions[topic]).join();
  let last = seen();
  useScreen({
    onShow() {
      const now = seen();
      if (now === last) return;
      last = now;
      reload();
    },
  });
}

export interface ScreenApi extends OpenScreen {
  /** True until the screen leaves the stack. */
  isOpen(): boolean;
  /** `whileOpen` for a move that must not be left halfway: holds the screen until the answer (see above). */
  hold<T>(work: Promise<T>, options?: HoldOptions<T>): Promise<T>;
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
    hold: (work, options) => whileOpenOf(entry)(holdMove(entry, work, options)),
    isOpen: () => !entry.closed,
    leaveSignal: () => nav.leaveSignal(entry),
    setTitle: (text) => {
      entry.title.value = text;
    },
    query: entry.query,
    route: entry.route,
  };
}

/**
 * Whether the title bar of `entry` takes taps now, for its buttons to let a tap that is not theirs
 * through (class `takes-no-tap`): the second tap of a double tap on the screen that went away.
 */
export function useTitleTaps(entry: ScreenEntry): Ref<boolean> {
  const taken = ref(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    clearTimeout(timer);
    const wait = nav.titleTapsIn(entry);
    taken.value = wait === 0;
    if (wait > 0) timer = setTimeout(check, wait);
  };
  const stop = nav.onChange(check);
  check();
  if (getCurrentInstance()) {
    onUnmounted(() => {
      stop();
      clearTimeout(timer);
    });
  }
  return taken;
}

/** Access to the `defineExpose`d state of the screen directly beneath this one (undefined if none). */
export function useBelow<T extends object = Record<string, unknown>>(): () => T | undefined {
  const entry = currentEntry();
  return () => nav.below(entry)?.exposed as T | undefined;
}
