/*
 * Measures rendered pages: one test compares where elements stand before and after a held reply,
 * the others compute the contrast of chosen texts. `positions` and `contrastOf` run inside the
 * browser and hand back plain data, which the tests judge. The first snapshot has to be taken
 * after the money figures are in and before the held record is released, so that a move can be put
 * down to the record.
 */
import type { Page } from '@playwright/test';
import { expect, hold, openRoute, signIn, test } from '../fixtures.ts';

/** Where every element of the page stands now; the first call tags them, later calls find the tagged ones. */
function positions(page: Page) {
  return page.evaluate(() => {
    const at: Record<string, { x: number; y: number; what: string }> = {};
    let next = document.querySelectorAll('[data-e2e-box]').length;
    for (const element of document.querySelectorAll<HTMLElement>('#app *')) {
      // `??=` leaves an existing tag alone, so a node that lives through the update is found under
      // the same key in both results.
      element.dataset.e2eBox ??= String(next++);
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      at[element.dataset.e2eBox] = {
        x: box.x,
        y: box.y,
        what: `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''} "${(element.textContent ?? '').trim().slice(0, 12)}"`,
      };
    }
    return at;
  });
}

test('no element of 我的 moves when the member record arrives', async ({ page, shop }) => {
  await signIn(page, shop, '13800000001');
  const record = await hold(page, '/user/user/user_info');
  // Set up before the route opens so the request cannot be missed; waiting for it keeps late
  // figures from being taken for a move caused by the record.
  const figures = page.waitForEvent('requestfinished', (request) =>
    request.url().includes('/user/user/money_statistics'),
  );
  await openRoute(page, 'pages/personal_module/my');
  await expect.poll(() => record.asked.length).toBeGreaterThan(0);
  await figures;
  await expect(page.getByText('请填写昵称')).toBeVisible();
  const before = await positions(page);

  record.release();
  await record.done;
  await expect(page.getByText('澄禾总监')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  const after = await positions(page);

  // Only elements present in both snapshots are compared. Half a pixel is tolerated: 100 to 100.4
  // passes, 100 to 100.6 is listed.
  const moved = Object.entries(before)
    .filter(([id, was]) => after[id] && (Math.abs(after[id].x - was.x) > 0.5 || Math.abs(after[id].y - was.y) > 0.5))
    .map(
      ([id, was]) =>
        `${was.what} from ${Math.round(was.x)},${Math.round(was.y)} to ${Math.round(after[id].x)},${Math.round(after[id].y)}`,
    );
  expect(moved).toEqual([]);
});

/**
 * The contrast of a text with what lies behind it, as WCAG computes it: the text's colour and
 * every background down to the first opaque one composed (opacity included), then the ratio
 * of their relative luminances. A picture or gradient behind the text counts as unknown.
 */
function contrastOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a];
      };
      // Half-transparent black over opaque white gives 0 × 0.5 + 255 × 0.5 = 127.5 with alpha 1.
      // Two fully transparent layers would divide by zero, hence the guard.
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3] + below[3] * (1 - top[3]);
        const mix = (i: number) => (a === 0 ? 0 : (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a);
        return [mix(0), mix(1), mix(2), a];
      };
      let opacity = 1;
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        // NaN fails the comparison with 4.5, so an unknown background fails the test, with this
        // text as the reason.
        if (style.backgroundImage !== 'none')
          return { ratio: NaN, why: `a picture behind the text (${node.className})` };
        const background = parse(style.backgroundColor);
        if (background[3] > 0) layers.push(background);
        if (background[3] === 1) break;
      }
      // Layers were collected from the text outwards, so composing starts at the far end, on
      // white, and the nearest one goes on last.
      const behind = layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
      const own = parse(getComputedStyle(element).color);
      const text = over([own[0], own[1], own[2], own[3] * opacity], behind);
      const luminance = ([r, g, b]: Rgba) => {
        // `v` is scaled to the range 0 to 1 inside the condition, and both branches use the scaled
        // value.
        const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      // Lighter first, so the ratio is at least 1: white on black gives 1.05 / 0.05 = 21, either
      // way round.
      const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a);
      return {
        ratio: (light + 0.05) / (dark + 0.05),
        why: `${getComputedStyle(element).color} on rgb(${behind.slice(0, 3).map(Math.round).join(',')})`,
      };
    });
}

test.describe('texts read at a contrast of at least 4.5:1', () => {
  const cases = [
    { screen: '活动', route: 'pages/activity/activity', selectors: ['.winner-prize'] },
    {
      screen: 'store list',
      route: 'pages/index_module/downline_store/store_index/store_index',
      selectors: ['.search-box > span'],
    },
    {
      screen: 'my orders',
      route: 'pages/personal_module/order/myOrder/myOrder',
      selectors: ['time', '.num', '.state'],
    },
  ];
  for (const { screen, route, selectors } of cases) {
    test(screen, async ({ page, shop }) => {
      await signIn(page, shop, '13800000001');
      await openRoute(page, route);
      for (const selector of selectors) {
        // Measured only once it is on screen; `contrastOf` takes the first match, so one element
        // stands for its selector.
        await expect(page.locator(selector).first()).toBeVisible();
        const { ratio, why } = await contrastOf(page, selector);
        expect(ratio, `${selector}: ${why}`).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});
