import type { Page } from '@playwright/test';
import { screens } from '../../app/src/frame/routes.ts';
import { expect, openRoute, signIn, test } from '../fixtures.ts';

/**
 * Every screen of the table, opened as a share link by a signed-in member on the real server,
 * with the page policy the server really sends. A screen fails when the page refused anything,
 * when one of our own files or pictures did not arrive, when a font did not load, or when an
 * icon came out as an empty box.
 */

interface Trouble {
  route: string;
  what: string;
}

/** Reports every refusal of the page policy, on every page the tab loads from here on. */
async function watchPolicy(page: Page, troubles: Trouble[], current: () => string) {
  await page.exposeBinding('reportRefusal', (_source, what: string) => troubles.push({ route: current(), what }));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportRefusal(what: string): void }).reportRefusal;
      report(`page policy refused ${event.effectiveDirective}: ${event.blockedURI}`);
    });
  });
}

/** Our own files and pictures that failed or came back as an error. */
function watchOwnFiles(page: Page, origin: string, troubles: Trouble[], current: () => string) {
  const ours = (url: string) => url.startsWith(origin) && !new URL(url).pathname.startsWith('/rest/');
  page.on('requestfailed', (request) => {
    // A page load cut short by the next one is not a missing file.
    if (ours(request.url()) && request.failure()?.errorText !== 'net::ERR_ABORTED')
      troubles.push({ route: current(), what: `failed: ${request.url()}` });
  });
  page.on('response', (response) => {
    if (ours(response.url()) && response.status() >= 400)
      troubles.push({ route: current(), what: `${response.status()}: ${response.url()}` });
  });
}

/** What the screen shows that did not draw: fonts in error, broken pictures, icons without a drawing. */
function undrawn(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    document.fonts.forEach((font) => {
      if (font.status === 'error') found.push(`font ${font.family} did not load`);
    });
    for (const img of document.querySelectorAll('img')) {
      if (img.getAttribute('src') && img.complete && img.naturalWidth === 0)
        found.push(`picture did not load: ${img.src}`);
    }
    for (const icon of document.querySelectorAll<HTMLElement>('.van-icon')) {
      if (icon.querySelector('img.van-icon__image')) continue;
      const shapes = icon.querySelectorAll(':scope > svg path, :scope > svg circle, :scope > svg rect').length;
      if (shapes === 0) found.push(`icon without a drawing: ${icon.className}`);
    }
    return found;
  });
}

const picturesSettled = (page: Page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll('img')].every((img) => !img.getAttribute('src') || img.complete),
    undefined,
    { timeout: 10_000 },
  );

// Four groups, each on its own server, so the table runs in parallel.
const GROUPS = 4;
const routes = screens.map((row) => row.route);

for (let group = 0; group < GROUPS; group++) {
  const share = routes.filter((_, i) => i % GROUPS === group);
  test(`screens ${group + 1} of ${GROUPS}: nothing refused, every file, picture and icon drawn`, async ({
    page,
    shop,
  }) => {
    test.setTimeout(60_000 + share.length * 10_000);
    const troubles: Trouble[] = [];
    let current = '';
    await watchPolicy(page, troubles, () => current);
    watchOwnFiles(page, new URL(shop.url).origin, troubles, () => current);
    await signIn(page, shop, '13800000001');

    for (const route of share) {
      current = route;
      // A page of its own each time: the address alone would only move the open page's hash.
      await page.goto('healthz');
      await openRoute(page, route);
      await page.waitForLoadState('networkidle');
      await picturesSettled(page).catch(() => troubles.push({ route, what: 'pictures still loading after 10 s' }));
      for (const what of await undrawn(page)) troubles.push({ route, what });
    }
    expect(troubles).toEqual([]);
  });
}

// Toasts load Vant's toast and its styles on first use, after every screen above has settled.
test('a success toast draws its tick with nothing refused', async ({ page, shop }) => {
  const troubles: Trouble[] = [];
  await watchPolicy(page, troubles, () => 'pages/login/login');
  watchOwnFiles(page, new URL(shop.url).origin, troubles, () => 'pages/login/login');
  await openRoute(page, 'pages/login/login');
  await page.getByPlaceholder('输入手机号码').fill('13900001234');
  await page.getByRole('button', { name: '获取验证码' }).click();
  const tick = page.locator('.van-toast .van-icon-success');
  await expect(tick).toBeVisible();
  expect(await tick.locator('svg path').count()).toBeGreaterThan(0);
  for (const what of await undrawn(page)) troubles.push({ route: 'pages/login/login', what });
  expect(troubles).toEqual([]);
});
