import { test as base, expect, type Page } from '@playwright/test';
import type { TokenReply } from '@chenghe/protocol/account';
import { queryString, startShop, type Query, type Shop } from './shop.ts';

export { expect };
export type { Shop, Query };

/**
 * Opens a screen by its route the way a share link does: `index.html#/<route>?<query>`.
 * The route may carry a leading "/".
 */
export async function openRoute(page: Page, route: string, query?: Query) {
  const hash = `#/${route.replace(/^\/+/, '')}${queryString(query)}`;
  await page.goto(`index.html${hash}`);
}

/** The sign-in password every member of the demo shop has. */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Signs `page` in as a member without going through the login screen: asks the server for a
 * token and stores it where the web edition keeps it. Call before opening the first screen.
 */
export async function signIn(page: Page, shop: Shop, mobile: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await shop.api<TokenReply>('/user/user/login', { mobile, password });
  const token = reply.response_data?.access_token;
  if (reply.error_msg || !token) throw new Error(`Sign-in of ${mobile} was refused: ${reply.error_msg}`);
  // Any page of the server's origin gives access to its localStorage.
  await page.goto('healthz');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), ['access_token', token]);
  return token;
}

/** The query parameters of every request sent to one endpoint from here on. */
export function requestsTo(page: Page, apiPath: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(apiPath)) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Holds every request to one endpoint until `release()`, so the member can leave the screen
 * while it is on its way: `asked` counts the requests held, `done` ends with the first reply.
 */
export async function hold(page: Page, apiPath: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(`**/rest/2.0${apiPath}?*`, async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  const done = page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname.endsWith(apiPath));
  return { asked, release, done };
}

interface ShopFixtures {
  shop: Shop;
}

export const test = base.extend<ShopFixtures>({
  // A fresh server and database for every test, so journeys never depend on each other's order.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  shop: async ({}, use, testInfo) => {
    const shop = await startShop();
    try {
      await use(shop);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server output', { body: shop.output(), contentType: 'text/plain' });
      }
      await shop.stop();
    }
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.url);
  },
  page: async ({ page }, use, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await use(page);
    if (errors.length && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('page errors', { body: errors.join('\n\n'), contentType: 'text/plain' });
    }
  },
});

/** A 1×1 PNG: uploads are sniffed for picture bytes. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a picture as the member `token` signs in, the way the app's picker does; answers the address it was given. */
export async function uploadAs(shop: Shop, token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG_PIXEL], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${shop.url}rest/2.0/file/file/upload?${new URLSearchParams({ access_token: token })}`, {
    method: 'POST',
    body: form,
  });
  const body = await res.json();
  if (body.status !== 1) throw new Error(`upload refused: ${body.error_msg}`);
  return body.response_data.file;
}
