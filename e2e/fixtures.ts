import { test as base, expect, type Page } from '@playwright/test';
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

interface ShopFixtures {
  shop: Shop;
}

export const test = base.extend<ShopFixtures>({
  // A fresh server and database for every test, so journeys never depend on each other's order.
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
