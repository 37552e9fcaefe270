import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { shopper } from '../../../test/shopper.ts';
import { SEARCH_HISTORY_SIZE } from './search.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('search history', () => {
  // Fault mended: every distinct search text was kept for good, though only the latest are ever shown.
  it('keeps only the texts it shows', async () => {
    const m = await shopper(t);
    for (let i = 0; i < SEARCH_HISTORY_SIZE + 5; i++)
      await m.call('/product/product/product_lists', { page: 1, product_type: 1, title: `搜索${i}` });
    const kept = await t.db.selectFrom('search_record').select('title').where('member_id', '=', m.id).execute();
    expect(kept).toHaveLength(SEARCH_HISTORY_SIZE);
    const shown = (await m.call('/product/product/search_lists', { type: 1 })).response_data.lists;
    expect(shown[0]).toEqual({ title: `搜索${SEARCH_HISTORY_SIZE + 4}` });
    expect(shown).toHaveLength(SEARCH_HISTORY_SIZE);
  });
});
