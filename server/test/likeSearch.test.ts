/*
 * Proves that a search term is matched literally, for stores and for products, through the member
 * endpoints and the staff ones. Stores and products with the same five names are inserted next to
 * the demo data, and every search is run with the same six terms. The answers are cut down to the
 * inserted names, so demo rows that match as well don't disturb the comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let operator: StaffClient;
/** One name per character LIKE could take for its own, and one that any wildcard would match. */
const NAMES = ['查找%号', '查找_号', '查找!号', '查找\\号', '查找x号'];
beforeAll(async () => {
  t = await testApp();
  ({ operator } = await demoStaff(t));
  const place = {
    thumb: '',
    imgs: '',
    address: '某路1号',
    mobile: '0571-1',
    sell_well: '',
    background: '',
    lat: 30,
    lng: 120,
    ctime: 1,
  };
  await t.db
    .insertInto('store')
    .values(NAMES.map((name) => ({ ...place, name })))
    .execute();
  await t.db
    .insertInto('product')
    .values(NAMES.map((title) => ({ title, image: '', price: 100, product_type: '1', ctime: 1 })))
    .execute();
});
afterAll(() => t.close());

/**
 * Store rows carry `name` and product rows `title`; sorting keeps the order of each list out of
 * the comparison.
 */
const named = (rows: { name?: string; title?: string }[]) =>
  rows
    .map((r) => r.name ?? r.title)
    .filter((n) => NAMES.includes(n!))
    .sort();

const searches = {
  'a member looking for a store': async (text: string) =>
    named((await t.get('/shop/shop/shop_lists', { name: text, page: 1, num: 100 })).response_data.lists),
  'a member looking for a product': async (text: string) =>
    named(
      (await t.get('/product/product/product_lists', { title: text, page: 1, num: 50, product_type: 1 })).response_data
        .lists,
    ),
  'staff looking for a store': async (text: string) =>
    named((await operator.call('/stores/list', { keyword: text, page: 1, size: 100 })).body.response_data.rows),
  'staff looking for a product': async (text: string) =>
    named(
      (await operator.call('/catalogue/products', { kind: 'mall', keyword: text, page: 1, size: 100 })).body
        .response_data.rows,
    ),
};

describe('a search takes what was typed as plain text', () => {
  it.each(Object.keys(searches) as (keyof typeof searches)[])('%s', async (search) => {
    // Taken as a wildcard, `%` or `_` alone would find all five names, and so would `找_号`, since
    // each name has one character between 找 and 号.
    const found = {
      percent: await searches[search]('%'),
      underscore: await searches[search]('_'),
      bang: await searches[search]('!'),
      backslash: await searches[search]('\\'),
      underscoreAmongCharacters: await searches[search]('找_号'),
      all: await searches[search]('查找'),
    };
    expect(found).toEqual({
      percent: ['查找%号'],
      underscore: ['查找_号'],
      bang: ['查找!号'],
      backslash: ['查找\\号'],
      underscoreAmongCharacters: ['查找_号'],
      all: [...NAMES].sort(),
    });
  });
});
