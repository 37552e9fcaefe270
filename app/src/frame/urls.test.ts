/*
 * Checks how urls are split, built and parsed, including the round trip of a whole JSON record
 * through one query parameter and the fallbacks for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseQuery, parseRecord, splitUrl } from './urls';

describe('urls and queries', () => {
  it.each([
    ['/pages/login/login', 'pages/login/login', ''],
    ['/pages/index/index?a=1&b=%3F', 'pages/index/index', 'a=1&b=%3F'],
    ['pages/deals/deals?type=3', 'pages/deals/deals', 'type=3'],
  ])('splits %s into its route and query', (url, route, search) => {
    expect(splitUrl(url)).toEqual({ route, search });
  });

  it('percent-encodes values and decodes them exactly once', () => {
    const record = { title: 'a&b=c 100% ?', n: 3 };
    // The title holds `&`, `=`, `%` and `?`, which would break the query apart if left bare; the
    // number 5 comes back as the text '5'.
    const url = buildUrl('pages/shop_module/confirm_order/confirm_order', { deta: JSON.stringify(record), id: 5 });
    expect(url.startsWith('/pages/shop_module/confirm_order/confirm_order?deta=')).toBe(true);
    const { search } = splitUrl(url);
    const query = parseQuery(search);
    expect(query.id).toBe('5');
    expect(JSON.parse(query.deta)).toEqual(record);
  });

  it('keeps a malformed escape as written instead of failing the screen', () => {
    // Each value is decoded on its own, so the stray `%` costs only `q` its decoding.
    expect(parseQuery('q=100%&ok=%E4%B8%AD')).toEqual({ q: '100%', ok: '中' });
  });

  const isItem = (v: unknown): v is { id: number } =>
    typeof v === 'object' && v !== null && typeof (v as { id: unknown }).id === 'number';
  // Wrong shape, broken JSON, empty and absent text all give undefined.
  it.each([
    ['{"id":4}', { id: 4 }],
    ['{"id":"4"}', undefined],
    ['{not json', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('parseRecord(%s)', (text, expected) => {
    expect(parseRecord(text, isItem)).toEqual(expected);
  });
});
