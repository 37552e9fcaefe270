import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, repeatWindowMs, type ScreenEntry } from './navigation';
import type { Url } from './routes';

const home = '/pages/index/index';
const mall = '/pages/shop_module/shop_index/shop_index';
const mine = '/pages/personal_module/my';
const login = '/pages/login/login';
const register = '/pages/register/register';
const detail = '/pages/shop_module/shop_detail/shop_detail';

/** Stands in for the shell: mounts (attaches) every new screen and writes down what it hears. */
function harness() {
  const nav = new Navigator();
  const log: string[] = [];
  const attached = new Set<ScreenEntry>();
  const short = (e: ScreenEntry) => e.route.split('/').pop();
  const mountNew = () => {
    for (const entry of nav.mounted) {
      if (attached.has(entry) || entry.closed) continue;
      attached.add(entry);
      const name = short(entry);
      nav.attach(entry, {
        onOpen: (q) => log.push(`${name}.open${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
        onShow: () => log.push(`${name}.show`),
        onClose: () => log.push(`${name}.close`),
        onReachBottom: () => log.push(`${name}.bottom`),
        onTitleButtonTap: (i) => log.push(`${name}.button${i}`),
      });
    }
  };
  nav.onChange(() => queueMicrotask(mountNew));
  const run = async (op: () => void) => {
    log.length = 0;
    op();
    await Promise.resolve();
    return [...log];
  };
  const routes = () => nav.stack.map(short);
  return { nav, log, run, routes };
}

describe('navigation', () => {
  it('starts at the home tab, pushes and goes back with the screen events in order', async () => {
    const { nav, run, routes } = harness();
    expect(await run(() => nav.restartAt(home))).toEqual(['index.open', 'index.show']);
    expect(await run(() => nav.push(`${detail}?id=7`))).toEqual(['shop_detail.open {"id":"7"}', 'shop_detail.show']);
    expect(routes()).toEqual(['index', 'shop_detail']);
    expect(await run(() => nav.goBack())).toEqual(['shop_detail.close', 'index.show']);
    expect(routes()).toEqual(['index']);
  });

  it.each([
    [
      'replace closes the top and opens the new one',
      (n: Navigator) => n.replace(register),
      ['login.close', 'register.open', 'register.show'],
      ['index', 'shop_detail', 'register'],
    ],
    [
      'goBack(2) closes two screens, top first',
      (n: Navigator) => n.goBack(2),
      ['login.close', 'shop_detail.close', 'index.show'],
      ['index'],
    ],
    [
      'goBack past the bottom stops at the tab',
      (n: Navigator) => n.goBack(9),
      ['login.close', 'shop_detail.close', 'index.show'],
      ['index'],
    ],
    [
      'switchTab closes every non-tab screen and shows the tab',
      (n: Navigator) => n.switchTab(mall),
      ['login.close', 'shop_detail.close', 'shop_index.open', 'shop_index.show'],
      ['shop_index'],
    ],
    [
      'restartAt closes everything and opens one',
      (n: Navigator) => n.restartAt(login),
      ['login.close', 'shop_detail.close', 'index.close', 'login.open', 'login.show'],
      ['login'],
    ],
    [
      'push of a tab route switches to it',
      (n: Navigator) => n.push(home),
      ['login.close', 'shop_detail.close', 'index.show'],
      ['index'],
    ],
    [
      'an unknown route changes nothing',
      // @ts-expect-error a route outside the table is refused by the compiler, and at run time too
      (n: Navigator) => n.push('/pages/nowhere/nowhere'),
      [],
      ['index', 'shop_detail', 'login'],
    ],
  ])('%s', async (_name, op, events, stack) => {
    const { nav, run, routes } = harness();
    await run(() => nav.restartAt(home));
    await run(() => nav.push(`${detail}?id=1`));
    await run(() => nav.push(login));
    expect(await run(() => op(nav))).toEqual(events);
    expect(routes()).toEqual(stack);
  });

  it('creates each tab once and keeps it alive with its state across switches', async () => {
    const { nav, run } = harness();
    await run(() => nav.restartAt(home));
    const first = nav.top!;
    first.scrollY = 300;
    await run(() => nav.switchTab(mine));
    expect(await run(() => nav.switchTab(home))).toEqual(['index.show']);
    expect(nav.top).toBe(first);
    expect(nav.top!.scrollY).toBe(300);
    expect(nav.tabScreens.map((e) => e.route.split('/').pop())).toEqual(['index', 'my']);
  });

  it('keeps a screen below the top mounted until it is closed', async () => {
    const { nav, run } = harness();
    await run(() => nav.restartAt(home));
    await run(() => nav.push(detail));
    const below = nav.top!;
    await run(() => nav.push(login));
    expect(nav.mounted).toContain(below);
    expect(below.closed).toBe(false);
    expect(nav.below(nav.top!)).toBe(below);
  });

  it('goes back from a lone non-tab screen (share link, restart) to the home tab', async () => {
    const { nav, run, routes } = harness();
    await run(() => nav.restartAt(login));
    expect(await run(() => nav.goBack())).toEqual(['login.close', 'index.open', 'index.show']);
    expect(routes()).toEqual(['index']);
  });

  it('takes absolute routes only: a relative url opens nothing', async () => {
    const { nav, run, routes } = harness();
    await run(() => nav.restartAt(login));
    // @ts-expect-error urls name a route of the table from its root
    await run(() => nav.push('../register/register?x=1'));
    // @ts-expect-error likewise
    await run(() => nav.replace('./web_register'));
    expect(routes()).toEqual(['login']);
  });

  it('delivers reach-bottom and the title button only to the visible screen', async () => {
    vi.useFakeTimers();
    const { nav, run } = harness();
    await run(() => nav.restartAt(home));
    await run(() => nav.push('/pages/personal_module/mineMess/addressList/addressList'));
    vi.advanceTimersByTime(repeatWindowMs);
    expect(await run(() => nav.reachBottom())).toEqual(['addressList.bottom']);
    expect(await run(() => nav.titleButtonTap(0))).toEqual(['addressList.button0']);
    vi.useRealTimers();
  });

  it('delivers onOpen and onShow to a screen that attaches after it was opened (lazy chunk)', () => {
    const nav = new Navigator();
    nav.restartAt(home);
    nav.push(`${detail}?id=3`);
    const late = nav.top!;
    nav.push(login);
    const heard: string[] = [];
    nav.attach(late, { onOpen: (q) => heard.push(`open ${q.id}`), onShow: () => heard.push('show') });
    expect(heard).toEqual(['open 3']);
    nav.goBack();
    expect(heard).toEqual(['open 3', 'show']);
  });

  it('keeps going when one screen hook throws', async () => {
    const nav = new Navigator();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.restartAt(home);
    nav.push(detail);
    nav.attach(nav.top!, {
      onClose: () => {
        throw new Error('boom');
      },
    });
    nav.goBack();
    expect(nav.stack).toHaveLength(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  describe('system back', () => {
    it.each<[string, Url[], number, string[]]>([
      ['a tab screen (isQuit) leaves the app', [home], 1, ['index']],
      ['another tab screen leaves the app too', [home, mine], 1, ['my']],
      ['a pushed screen goes back', [home, detail], 0, ['index']],
    ])('%s', (_name, urls, exits, stack) => {
      const nav = new Navigator();
      nav.restartAt(urls[0]);
      for (const url of urls.slice(1)) nav.push(url);
      const exitApp = vi.fn();
      nav.systemBack(exitApp);
      expect(exitApp).toHaveBeenCalledTimes(exits);
      expect(nav.stack.map((e) => e.route.split('/').pop())).toEqual(stack);
    });
  });

  describe('screen timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('runs a timer of a live screen and drops it when the screen closes first', () => {
      const nav = new Navigator();
      nav.restartAt(home);
      nav.push(detail);
      const fired: string[] = [];
      nav.later(nav.top!, 2000, () => fired.push('detail'));
      nav.later(nav.stack[0], 2000, () => fired.push('home'));
      nav.goBack();
      vi.advanceTimersByTime(2000);
      expect(fired).toEqual(['home']);
    });
  });
});

describe('a double tap pushes once', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const list = '/pages/personal_module/mineMess/addressList/addressList';
  const form = '/pages/personal_module/mineMess/addressAdd/addressAdd';
  /** The list's title button ("新增地址") opens the new-address form, as the screen does. */
  const onList = (nav: Navigator) => nav.attach(nav.top!, { onTitleButtonTap: () => nav.push(form) });
  const wait = () => vi.advanceTimersByTime(repeatWindowMs);
  /** A tab whose title-bar button would open the list. */
  const onTab = (nav: Navigator) => nav.attach(nav.top!, { onTitleButtonTap: () => nav.push(list) });

  it.each<[string, (nav: Navigator) => void, string[]]>([
    [
      'the same url twice while the first push is under way',
      (n) => {
        n.push(`${detail}?id=1`);
        n.push(`${detail}?id=1`);
      },
      ['index', 'shop_detail'],
    ],
    [
      'the same url again once the push is done',
      (n) => {
        n.push(`${detail}?id=1`);
        wait();
        n.push(`${detail}?id=1`);
      },
      ['index', 'shop_detail', 'shop_detail'],
    ],
    [
      'another url at once',
      (n) => {
        n.push(`${detail}?id=1`);
        n.push(`${detail}?id=2`);
      },
      ['index', 'shop_detail', 'shop_detail'],
    ],
    // Fault guarded: the second tap on "保存" landed on the list's "新增地址" and opened a second, blank form.
    [
      'a title-button tap reopening the form that just went back',
      (n) => {
        n.push(list);
        onList(n);
        wait();
        n.push(form);
        n.goBack();
        n.titleButtonTap(0);
      },
      ['index', 'addressList'],
    ],
    [
      'that tap once the going back is done',
      (n) => {
        n.push(list);
        onList(n);
        wait();
        n.push(form);
        n.goBack();
        wait();
        n.titleButtonTap(0);
      },
      ['index', 'addressList', 'addressAdd'],
    ],
    // Fault guarded: the second tap on an edit form's "保存" opened a blank form from the list beneath.
    [
      'a title-button tap on the list an edit form just went back to',
      (n) => {
        n.push(list);
        onList(n);
        wait();
        n.push(`${form}?item=%7B%7D`);
        n.goBack();
        n.titleButtonTap(0);
      },
      ['index', 'addressList'],
    ],
    [
      'a title-button tap on a screen its own title-bar button just pushed',
      (n) => {
        onTab(n);
        n.titleButtonTap(0);
        onList(n);
        n.titleButtonTap(0);
      },
      ['index', 'addressList'],
    ],
    [
      'a title-button tap on a screen a tap in the body just pushed',
      (n) => {
        n.push(list);
        onList(n);
        n.titleButtonTap(0);
      },
      ['index', 'addressList', 'addressAdd'],
    ],
    [
      'a title-button tap on the first screen of the run',
      (n) => {
        onTab(n);
        n.titleButtonTap(0);
      },
      ['index', 'addressList'],
    ],
    [
      'a push of the screen just closed that is no title-button tap',
      (n) => {
        n.push(detail);
        n.goBack();
        n.push(detail);
      },
      ['index', 'shop_detail'],
    ],
  ])('%s', (_name, steps, stack) => {
    const nav = new Navigator();
    nav.restartAt(home);
    steps(nav);
    expect(nav.stack.map((e) => e.route.split('/').pop())).toEqual(stack);
  });
});

describe('leaving a screen', () => {
  it.each<[string, (nav: Navigator) => void, boolean]>([
    ['stays unaborted while the screen is shown', () => {}, false],
    ['aborts when another screen covers it', (n) => n.push(login), true],
    ['aborts when it closes', (n) => n.goBack(), true],
  ])('%s', (_name, step, aborted) => {
    const nav = new Navigator();
    nav.restartAt(home);
    nav.push(detail);
    const signal = nav.leaveSignal(nav.top!);
    step(nav);
    expect(signal.aborted).toBe(aborted);
  });
});
