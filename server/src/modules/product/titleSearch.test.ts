import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { containsPattern, likeEscape } from '../../db/like.ts';
import { FEW_CANDIDATES } from './titleSearch.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
  const titles = [
    'ABC养生茶 Plus',
    '100%纯蜂蜜',
    '低_糖 饼干',
    '特价!清仓',
    '"精选"红枣',
    'abc小写',
    'Äpfel 苹果干',
    '养',
  ];
  await t.db
    .insertInto('product')
    .values(titles.map((title, i) => ({ title, image: '', price: 100 + i, product_type: '1', sort: i % 3, ctime: 1 })))
    .execute();
});
afterAll(() => t.close());

const search = async (title: string, page = 1) =>
  (await t.get('/product/product/product_lists', { title, page, num: 50, product_type: 1 })).response_data.lists.map(
    (p: { id: number }) => p.id,
  );

/** What the list answered while it read every title with LIKE. */
const byLike = async (text: string, page = 1) =>
  (
    await t.db
      .selectFrom('product')
      .select('id')
      .where('is_show', '=', 2)
      .where('product_type', '=', '1')
      .where(sql<boolean>`lower(title) like lower(${containsPattern(text.trim())}) ${likeEscape}`)
      .orderBy('sort', 'desc')
      .orderBy('id')
      .limit(50)
      .offset((page - 1) * 50)
      .execute()
  ).map((r) => r.id);

describe('title search', () => {
  it.each([
    ['three Chinese characters', '养生茶', 1],
    ['one character, too short for the index', '养', 2],
    ['two characters', '纯蜂', 1],
    ['A to Z in either case', 'abc', 2],
    ['mixed letters and Chinese', 'c养生', 1],
    ['a blank inside', '茶 P', 1],
    ['a percent sign taken literally', '%', 1],
    ['an underscore taken literally', '_', 1],
    ['an underscore among characters', '低_糖', 1],
    ['the escape character itself', '!清仓', 1],
    ['quotes, which the index query quotes itself', '"精选"', 1],
    ['a lone quote', '"', 1],
    ['a letter beyond A to Z', 'äpf', -1],
    ['nothing matching', '不存在的商品', 0],
    ['a demo word', '普洱', -1],
    ['blanks around the text', '  纯蜂蜜  ', 1],
  ])('%s answers what LIKE answered', async (_name, text, count) => {
    const found = await search(text);
    expect(found).toEqual(await byLike(text));
    if (count >= 0) expect(found).toHaveLength(count);
  });

  it('answers what LIKE answered for a word in more titles than it looks up one by one', async () => {
    const many = FEW_CANDIDATES + 40;
    await t.db
      .insertInto('product')
      .values(
        Array.from({ length: many }, (_, i) => ({
          title: `常见词 ${i}`,
          image: '',
          price: 1,
          product_type: i % 9 ? '1' : '2',
          sort: i % 7,
          ctime: 1,
        })),
      )
      .execute();
    for (const page of [1, 2, 7]) expect(await search('常见词', page)).toEqual(await byLike('常见词', page));
    expect(await search('常见词', 2)).toHaveLength(50);
  });

  it('follows a renamed title, a new product and a removed one at once', async () => {
    const { id } = await t.db
      .selectFrom('product')
      .select('id')
      .where('title', '=', '特价!清仓')
      .executeTakeFirstOrThrow();
    await t.db.updateTable('product').set({ title: '换季清仓 围巾' }).where('id', '=', id).execute();
    expect(await search('特价!')).toEqual([]);
    expect(await search('换季清仓')).toEqual([id]);
    const added = await t.db
      .insertInto('product')
      .values({ title: '新到手工红糖', image: '', price: 1, product_type: '1', ctime: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(await search('手工红糖')).toEqual([added.id]);
    await t.db.deleteFrom('product').where('id', '=', added.id).execute();
    // Another text than before, which the list cache has not kept.
    expect(await search('工红糖')).toEqual([]);
  });
});
