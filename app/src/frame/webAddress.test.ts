import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigation';
import { openingRoute, startWithAddress, urlFromHash } from './webAddress';

let stop: (() => void) | undefined;
afterEach(() => stop?.());

function start(hash: string) {
  history.replaceState(null, '', hash || '#');
  const nav = new Navigator();
  const opened: Record<string, string>[] = [];
  nav.onChange(({ top }) => {
    if (!top.listeners.size) nav.attach(top, { onOpen: (q) => opened.push(q) });
  });
  stop = startWithAddress(nav);
  if (!nav.top!.listeners.size) nav.attach(nav.top!, { onOpen: (q) => opened.push(q) });
  return { nav, opened };
}

/** Browser back, resolved once the app has handled the popstate. */
function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  });
}

const last = (nav: Navigator) => nav.top!.route.split('/').pop();

describe('web address', () => {
  // The entry sends the home tab's requests early when it foresees the home tab: it must foresee the screen that opens.
  it.each([
    '',
    '#/',
    '#/pages/nowhere/x',
    '#/pages/index/index',
    '#/pages/shop_module/shop_car/shop_car',
    '#/pages/shop_module/shop_detail/shop_detail?id=3',
  ])('foresees the screen that address %j opens', (hash) => {
    history.replaceState(null, '', hash || '#');
    const foreseen = openingRoute();
    expect(start(hash).nav.top!.route).toBe(foreseen);
  });

  it('opens the home tab for an empty or unknown address', () => {
    for (const hash of ['', '#/pages/nowhere/x', '#/']) {
      const { nav } = start(hash);
      expect(nav.top!.route).toBe('pages/index/index');
      expect(location.hash).toBe('#/pages/index/index');
      stop!();
    }
  });

  it('delivers a share link query to onOpen as a push with the same query would', () => {
    const { nav, opened } = start('#/pages/shop_module/shop_detail_web/shop_detail?id=5&name=%E4%B8%AD%20%26');
    expect(nav.top!.route).toBe('pages/shop_module/shop_detail_web/shop_detail');
    expect(opened).toEqual([{ id: '5', name: '中 &' }]);

    const pushed = new Navigator();
    const heard: Record<string, string>[] = [];
    pushed.restartAt('/pages/index/index');
    pushed.push('/pages/shop_module/shop_detail_web/shop_detail?id=5&name=%E4%B8%AD%20%26');
    pushed.attach(pushed.top!, { onOpen: (q) => heard.push(q) });
    expect(heard).toEqual(opened);
  });

  it('puts the home tab beneath a share link, so browser back lands in the app', async () => {
    const { nav } = start('#/pages/register/web_register?user_id=3&invitation_code=AB12');
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/register/web_register']);
    await browserBack();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index']);
    expect(location.hash).toBe('#/pages/index/index');
  });

  it('mirrors pushes in the address and treats browser back as going back', async () => {
    const { nav } = start('#/pages/index/index');
    nav.push('/pages/shop_module/shop_detail/shop_detail?id=9');
    expect(location.hash).toBe('#/pages/shop_module/shop_detail/shop_detail?id=9');
    nav.push('/pages/login/login');
    nav.replace('/pages/register/register');
    expect(location.hash).toBe('#/pages/register/register');
    await browserBack();
    expect(last(nav)).toBe('shop_detail');
    expect(location.hash).toBe('#/pages/shop_module/shop_detail/shop_detail?id=9');
    await browserBack();
    expect(last(nav)).toBe('index');
  });

  it('lets stale history after a tab switch close nothing more', async () => {
    const { nav } = start('#/pages/index/index');
    nav.push('/pages/shop_module/shop_detail/shop_detail?id=1');
    nav.switchTab('/pages/personal_module/my');
    expect(location.hash).toBe('#/pages/personal_module/my');
    await browserBack();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/personal_module/my']);
    expect(location.hash).toBe('#/pages/personal_module/my');
  });

  it('after a reload keeps its history depth, so back closes the reopened screen and then leaves', async () => {
    const first = start('#/pages/index/index');
    first.nav.push('/pages/shop_module/shop_detail/shop_detail?id=2');
    first.nav.push('/pages/login/login');
    stop!();
    // The page reloads at the same address: the history entry keeps its state.
    const nav = new Navigator();
    stop = startWithAddress(nav);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/login/login']);
    await browserBack();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index']);
    expect(history.state).toEqual({ chengheDepth: 2 });
  });

  it.each([
    ['#/pages/login/login?x=1', '/pages/login/login?x=1'],
    ['#pages/login/login', '/pages/login/login'],
    ['#/pages/none', undefined],
    ['', undefined],
  ])('reads %s as %s', (hash, url) => {
    expect(urlFromHash(hash)).toBe(url);
  });
});
