import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate.ts';
import { cleanMark } from '../src/richText.ts';
import { beforeMigration } from './database.ts';
import { testApp, type TestApp } from './helpers.ts';

const DIRTY = '<p>好货<img src="x" onerror="alert(1)"><script>alert(2)</script></p>';
const CLEAN = '<p>好货</p>';

describe('product descriptions as members read them', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  const cases = [
    [
      'mall product',
      'product',
      () => t.get('/product/product/product_lists', { product_id: 1 }).then((r) => r.response_data.lists[0].content),
    ],
    [
      'points product',
      'product_integral',
      () => t.get('/product/product/product_integral_info', { product_id: 1 }).then((r) => r.response_data.content),
    ],
  ] as const;

  it.each(cases)('a %s is seeded with the mark of its clean text', async (_kind, table) => {
    const row = await t.db
      .selectFrom(table)
      .select(['content', 'content_clean'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    expect(row.content_clean).toBe(cleanMark(row.content));
  });

  it.each(cases)(
    'a %s whose text changed behind the server, its old mark kept, is still cleaned',
    async (_kind, table, read) => {
      await t.db.updateTable(table).set({ content: DIRTY }).where('id', '=', 1).execute();
      expect(await read()).toBe('&lt;p&gt;好货&lt;/p&gt;');
    },
  );
});

describe('the migration that marks descriptions', () => {
  it('cleans and marks the rows already there', async () => {
    await beforeMigration('016_clean_rich_text', async (db) => {
      await db
        .insertInto('product')
        .values({ title: 'a', image: '', price: 100, content: DIRTY, product_type: '1', type_id: null, ctime: 0 })
        .execute();
      await db
        .insertInto('product_integral')
        .values({ title: 'b', image: '', corn: 100, content: DIRTY, ctime: 0 })
        .execute();
      await migrate(db);
      for (const table of ['product', 'product_integral'] as const) {
        expect(await db.selectFrom(table).select(['content', 'content_clean']).execute()).toEqual([
          { content: CLEAN, content_clean: cleanMark(CLEAN) },
        ]);
      }
    });
  });
});
