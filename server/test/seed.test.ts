import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

// Every column of the demo shop that names pictures (or clips), one picture or a comma list.
const PICTURE_COLUMNS = [
  ['product', ['image', 'images']],
  ['product_integral', ['image', 'images']],
  ['banner', ['image']],
  ['carousel', ['article_lunbo', 'product_lunbo']],
  ['notice', ['image']],
  ['article', ['image']],
  ['video', ['image', 'video']],
  ['store', ['thumb', 'imgs']],
  ['prize', ['img']],
  ['prize_win', ['img']],
  ['shop_order_line', ['product_image']],
  ['integral_order', ['product_image']],
] as const;

describe('the demo shop', () => {
  // Guards the broken pictures a renamed or missing demo file would leave on the screens.
  it('names only pictures that server/public/demo holds', async () => {
    const named = new Set<string>();
    for (const [table, columns] of PICTURE_COLUMNS) {
      const rows = (await t.db.selectFrom(table).select(columns).execute()) as Record<string, string | null>[];
      for (const row of rows) {
        for (const column of columns) {
          for (const name of (row[column] ?? '').split(',').filter(Boolean)) named.add(name);
        }
      }
    }
    const missing = [...named].filter((name) => !fs.existsSync(new URL(`../public/${name}`, import.meta.url)));
    expect(named.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
