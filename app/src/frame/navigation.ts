import { markRaw, ref, shallowReactive, type Ref } from 'vue';
import { entryRoute, findScreen, type Route, type RouteRow, type TabUrl, type Url } from './routes';
import { parseQuery, splitUrl, type Query } from './urls';

/**
 * The screen stack.
 *
 *   nav.push('/pages/shop_module/shop_detail/shop_detail?id=3')  open on top; going back returns here
 *   nav.replace('/pages/register/register')   close the current screen, open another
 *   nav.switchTab('/pages/index/index')       close every non-tab screen, show the tab
 *   nav.restartAt('/pages/login/login')       close every screen (tabs too), open one
 *   nav.goBack(delta = 1)                     close the top screen(s)
 *
 * A url (`Url`) is "/" + a route of the screen table with an optional "?" + query; the compiler
 * refuses any other route, so a misspelt one fails the type-check rather than a log line at run
 * time. Build queries with `buildUrl` so values are percent-encoded; the screen gets them decoded
 * once in `onOpen(query)`. An address given at run time (the address bar) is checked against the
 * table by webAddress.ts first.
 *
 * Tab screens are created once and stay alive (hidden) until a restart; screens below the top
 * stay mounted with their state. A tab route given to push/replace is switched to instead. Going back from the only screen when it is not a tab
 * (a share link, or after a restart at the login screen) shows the home tab.
 *
 * A move that must not be left halfway holds the stack (`hold`, used through `useScreen().hold`):
 * going back waits for its answer.
 *
 * A double tap pushes once. While a push is under way (`repeatWindowMs`), pushing the same url
 * again is ignored; and a screen that has just come to the front takes no title-bar tap for the
 * same moment when it was uncovered by a close or pushed by a title-bar button: such a tap is the
 * second of a double tap on the button at the same place (a double tap on "保存" of an address
 * must not open a blank form from the list's "新增地址", nor one on "新增地址" save the new form).
 */

export type { Query } from './urls';
// Screens build and read their urls with these, beside their moves; the stack itself only reads them.
export { buildUrl, parseQuery, parseRecord, splitUrl } from './urls';

/** What a screen (or a component inside it) listens to; see `useScreen` in screen.ts. */
export interface ScreenHooks {
  onOpen?(query: Query): void;
  onShow?(): void;
  onReachBottom?(): void;
  onTitleButtonTap?(index: number): void;
  onClose?(): void;
}

export interface ScreenEntry {
  readonly key: number;
  readonly route: Route;
  readonly row: RouteRow;
  readonly query: Query;
  /** Route and query as given (still encoded): what the address bar shows. */
  readonly url: string;
  /** Title of the system title bar; a screen may change it with `setTitle`. */
  readonly title: Ref<string>;
  /** The screen component's `defineExpose`d state, set by the shell once it is mounted. */
  exposed: Record<string, unknown> | undefined;
  /** Window scroll offset kept while the screen is hidden. */
  scrollY: number;
  closed: boolean;
  /** When it was pushed (Date.now()); 0 for screens opened any other way. */
  pushedAt: number;
  /** When it last came to the front (Date.now()). */
  shownAt: number;
  readonly listeners: Set<ScreenHooks>;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

export type NavChange = 'push' | 'replace' | 'reset' | 'back';

/** How long after a push, a close or a change of a list a repeat counts as the same tap. */
export const repeatWindowMs = 500;

export interface NavEvent {
  kind: NavChange;
  previous: ScreenEntry | undefined;
  top: ScreenEntry;
}

/** A url resolved against the table. */
interface Target {
  row: RouteRow;
  search: string;
}

const urlOf = (row: RouteRow, search: string) => (search ? `${row.route}?${search}` : row.route);

function call<K extends keyof ScreenHooks>(
  entry: ScreenEntry,
  name: K,
  ...args: Parameters<NonNullable<ScreenHooks[K]>>
) {
  callEach([...entry.listeners], entry.route, name, args);
}

function callEach(listeners: ScreenHooks[], route: string, name: keyof ScreenHooks, args: unknown[]) {
  for (const hooks of listeners) {
    const fn = hooks[name] as ((...a: unknown[]) => void) | undefined;
    if (!fn) continue;
    try {
      fn.apply(hooks, args);
    } catch (error) {
      // One screen's fault must not leave the stack half-changed.
      console.error(`screen ${route}: ${name} failed`, error);
    }
  }
}

export class Navigator {
  /** Bottom to top. At most one tab screen, and only at the bottom. */
  readonly stack: ScreenEntry[] = shallowReactive([]);
  /** Tab screens created so far; alive while hidden. */
  readonly tabScreens: ScreenEntry[] = shallowReactive([]);
  private nextKey = 1;
  private holds = 0;
  private tappingTitleButton = false;
  private waitingBack: (() => void) | undefined;
  private readonly changeListeners = new Set<(event: NavEvent) => void>();

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Holds the stack for a move that must not be left halfway (money, points, an account) until
   * the answer calls the function returned: a back asked for meanwhile (title bar, the phone's
   * back, the browser's) waits and happens then, once.
   */
  hold(): () => void {
    this.holds += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.holds -= 1;
      if (this.holds > 0) return;
      const back = this.waitingBack;
      this.waitingBack = undefined;
      back?.();
    };
  }

  /** Every mounted screen: kept tabs first, then the non-tab screens of the stack. */
  get mounted(): ScreenEntry[] {
    return [...this.tabScreens, ...this.stack.filter((e) => !e.row.isTabBar)];
  }

  /** Follows every change of the top screen (address bar, scroll keeping). */
  onChange(listener: (event: NavEvent) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  push(url: Url): void {
    const target = this.target(url);
    if (!target) return;
    if (target.row.isTabBar) return this.showTab(target);
    if (this.repeats(target)) return;
    const previous = this.top;
    const entry = this.create(target.row, target.search);
    entry.pushedAt = Date.now();
    this.stack.push(entry);
    this.changed('push', previous);
  }

  replace(url: Url): void {
    const target = this.target(url);
    if (!target) return;
    if (target.row.isTabBar) return this.showTab(target);
    const previous = this.top;
    if (previous) {
      this.stack.pop();
      if (!previous.row.isTabBar) this.close(previous);
    }
    this.stack.push(this.create(target.row, target.search));
    this.changed('replace', previous);
  }

  switchTab(url: TabUrl): void {
    const target = this.target(url);
    if (target) this.showTab(target);
  }

  private showTab(target: Target): void {
    const previous = this.top;
    this.closeNonTabs();
    let tab = this.tabScreens.find((e) => e.route === target.row.route);
    if (!tab) {
      tab = this.create(target.row, target.search);
      this.tabScreens.push(tab);
    }
    this.stack.splice(0, this.stack.length, tab);
    this.changed('reset', previous);
  }

  restartAt(url: Url): void {
    const target = this.target(url);
    if (!target) return;
    const previous = this.top;
    this.closeNonTabs();
    for (const tab of [...this.tabScreens].reverse()) this.close(tab);
    this.tabScreens.splice(0);
    const entry = this.create(target.row, target.search);
    if (entry.row.isTabBar) this.tabScreens.push(entry);
    this.stack.splice(0, this.stack.length, entry);
    this.changed('reset', previous);
  }

  goBack(delta = 1): void {
    if (this.holds > 0) {
      this.waitingBack = () => this.goBack(delta);
      return;
    }
    const count = Math.max(1, Math.floor(delta) || 1);
    const bottom = this.stack[0];
    if (!bottom) return;
    if (count >= this.stack.length && !bottom.row.isTabBar) {
      // Nothing of the app beneath (share link, restart): the home tab is where back leads.
      this.switchTab(`/${entryRoute}`);
      return;
    }
    const closing = Math.min(count, this.stack.length - 1);
    if (closing === 0) return;
    const previous = this.top;
    for (let i = 0; i < closing; i++) this.close(this.stack.pop()!);
    this.changed('back', previous);
  }

  /** The phone's back action: leave the app on a quit screen, otherwise go back. */
  systemBack(exitApp: () => void): void {
    if (this.holds > 0) {
      this.waitingBack = () => this.systemBack(exitApp);
      return;
    }
    const top = this.top;
    if (!top || top.row.isQuit) exitApp();
    else this.goBack();
  }

  /**
   * Connects a screen's hooks to its entry. `onOpen(query)` runs at once, then `onShow()` if the
   * screen is on top. Answers the disconnect (for components that leave before their screen).
   */
  attach(entry: ScreenEntry, hooks: ScreenHooks): () => void {
    if (entry.closed) return () => {};
    entry.listeners.add(hooks);
    callEach([hooks], entry.route, 'onOpen', [{ ...entry.query }]);
    if (!entry.closed && this.top === entry) callEach([hooks], entry.route, 'onShow', []);
    return () => entry.listeners.delete(hooks);
  }

  /** The window was scrolled to the end of the visible screen. */
  reachBottom(): void {
    const top = this.top;
    if (top) call(top, 'onReachBottom');
  }

  /** A tap on the button of the system title bar of the visible screen. */
  titleButtonTap(index: number): void {
    const top = this.top;
    if (!top || !this.takesTitleTap(top)) return;
    this.tappingTitleButton = true;
    try {
      call(top, 'onTitleButtonTap', index);
    } finally {
      this.tappingTitleButton = false;
    }
  }

  /** False while `entry` has only just come to the front: a title-bar tap then belongs to the screen that left. */
  takesTitleTap(entry: ScreenEntry): boolean {
    return this.top === entry && this.titleTapsIn(entry) === 0;
  }

  /** How long until the title bar of `entry` takes taps again (0: it does now). */
  titleTapsIn(entry: ScreenEntry): number {
    return Math.max(0, entry.shownAt + repeatWindowMs - Date.now());
  }

  /**
   * A signal that aborts as soon as `entry` stops being the screen shown (another screen covers
   * it, or it closes): for something shown over the screen, such as the payment sheet.
   */
  leaveSignal(entry: ScreenEntry): AbortSignal {
    const abort = new AbortController();
    if (this.top !== entry || entry.closed) {
      abort.abort();
      return abort.signal;
    }
    const stop = this.onChange(({ top }) => {
      if (top === entry) return;
      stop();
      abort.abort();
    });
    return abort.signal;
  }

  /** The screen directly beneath `entry` in the stack, if any. */
  below(entry: ScreenEntry): ScreenEntry | undefined {
    const at = this.stack.indexOf(entry);
    return at > 0 ? this.stack[at - 1] : undefined;
  }

  /** Runs `fn` after `ms` unless the screen has closed by then. */
  later(entry: ScreenEntry, ms: number, fn: () => void): void {
    if (entry.closed) return;
    const id = setTimeout(() => {
      entry.timers.delete(id);
      if (!entry.closed) fn();
    }, ms);
    entry.timers.add(id);
  }

  private target(url: Url): Target | undefined {
    const { route, search } = splitUrl(url);
    const row = findScreen(route);
    if (!row) {
      console.warn(`no screen at ${route}`);
      return undefined;
    }
    return { row, search };
  }

  /** The second tap of a double tap: the same url again while its push is under way. */
  private repeats(target: Target): boolean {
    const top = this.top;
    return (
      top !== undefined && top.url === urlOf(target.row, target.search) && Date.now() - top.pushedAt < repeatWindowMs
    );
  }

  private create(row: RouteRow, search: string): ScreenEntry {
    return markRaw({
      key: this.nextKey++,
      route: row.route,
      row,
      query: parseQuery(search),
      url: urlOf(row, search),
      title: ref(row.title ?? ''),
      exposed: undefined,
      scrollY: 0,
      closed: false,
      pushedAt: 0,
      shownAt: 0,
      listeners: new Set<ScreenHooks>(),
      timers: new Set<ReturnType<typeof setTimeout>>(),
    });
  }

  private closeNonTabs(): void {
    for (const entry of [...this.stack].reverse()) {
      if (!entry.row.isTabBar) this.close(entry);
    }
  }

  private close(entry: ScreenEntry): void {
    if (entry.closed) return;
    entry.closed = true;
    for (const id of entry.timers) clearTimeout(id);
    entry.timers.clear();
    call(entry, 'onClose');
    entry.listeners.clear();
  }

  private changed(kind: NavChange, previous: ScreenEntry | undefined): void {
    const top = this.top!;
    // A screen uncovered by a close, or pushed by a title-bar button, has its own title bar under
    // the finger that tapped; a push from the screen's body does not (nor the first screen of a run).
    if (previous && top !== previous && (kind !== 'push' || this.tappingTitleButton)) top.shownAt = Date.now();
    for (const listener of this.changeListeners) listener({ kind, previous, top });
    if (top !== previous && top.listeners.size > 0) call(top, 'onShow');
  }
}

/** The app's one navigator. */
export const nav = new Navigator();
