import { describe, expect, it } from 'vitest';
import { Navigator } from './navigation';
import { followWindowScroll } from './windowScroll';

/** A window of 600 px over a page of `height` px. */
function fakeWindow(height: number) {
  const target = new EventTarget();
  const win = Object.assign(target, {
    innerHeight: 600,
    scrollY: 0,
    document: { documentElement: { scrollHeight: height } },
    scrollTo: (_x: number, y: number) => {
      win.scrollY = y;
    },
  });
  const scrollTo = (y: number) => {
    win.scrollY = y;
    win.dispatchEvent(new Event('scroll'));
  };
  return { win, scrollTo };
}

/** The home screen open in a followed window, counting its arrivals at the end of the page. */
function openHome(height: number) {
  const nav = new Navigator();
  const { win, scrollTo } = fakeWindow(height);
  followWindowScroll(nav, win as unknown as Window);
  nav.restartAt('/pages/index/index');
  let reached = 0;
  nav.attach(nav.top!, { onReachBottom: () => (reached += 1) });
  return { nav, win, scrollTo, reached: () => reached };
}

describe('window scroll', () => {
  it('tells the visible screen once per arrival at the end of the page', () => {
    const { win, scrollTo, reached } = openHome(2000);
    scrollTo(500);
    expect(reached()).toBe(0);
    scrollTo(1360);
    scrollTo(1400);
    expect(reached()).toBe(1);
    win.document.documentElement.scrollHeight = 3000; // the next page arrived
    scrollTo(1500);
    scrollTo(2400);
    expect(reached()).toBe(2);
  });

  // Fault: after the next page arrived, a jump straight to the new end was not heard.
  it('hears a jump straight to the end of a page that grew while at its old end', () => {
    const { win, scrollTo, reached } = openHome(2000);
    scrollTo(1400);
    win.document.documentElement.scrollHeight = 3000;
    scrollTo(2400);
    expect(reached()).toBe(2);
    scrollTo(2390); // moving about at the same end is not a new arrival
    expect(reached()).toBe(2);
    win.document.documentElement.scrollHeight = 1000; // a new filter emptied the list
    scrollTo(400);
    win.document.documentElement.scrollHeight = 1500; // its first page arrived
    scrollTo(900);
    expect(reached()).toBe(3);
  });

  it('gives each screen its own scroll offset back when it shows again', async () => {
    const { nav, win, scrollTo } = openHome(2000);
    scrollTo(700);
    nav.push('/pages/shop_module/shop_detail/shop_detail');
    await Promise.resolve();
    expect(win.scrollY).toBe(0);
    scrollTo(300);
    nav.goBack();
    await Promise.resolve();
    expect(win.scrollY).toBe(700);
  });
});
