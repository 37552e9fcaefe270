import { describe, expect, it } from 'vitest';
import {
  cashPageQuery,
  lunboPictures,
  pointsPageQuery,
  rangeLabel,
  withAllCategory,
  withAllRange,
  allRange,
} from './shop_index.rules';

describe('mall list requests', () => {
  it.each([
    ['the "全部" category asks for category 0, not -1', -1, 0],
    ['a chosen category is sent as it is', 7, 7],
  ])('%s', (_name, chosen, sent) => {
    expect(cashPageQuery(3, chosen)).toEqual({ page: 3, num: 10, type_id: sent, product_type: 1 });
  });

  it.each([
    ['the "全部" range sends no bounds', allRange, { page: 1, num: 10, is_tuijian: 1 }],
    [
      'a range sends both bounds',
      { id: 2, min: 50001, max: 100000 },
      { page: 1, num: 10, is_tuijian: 1, min: 50001, max: 100000 },
    ],
    [
      'a range starting at 0 still sends min',
      { id: 1, min: 0, max: 50000 },
      { page: 1, num: 10, is_tuijian: 1, min: 0, max: 50000 },
    ],
  ])('%s', (_name, range, query) => {
    expect(pointsPageQuery(1, range)).toEqual(query);
  });
});

describe('mall chips and carousel', () => {
  it('puts the "全部" entries in front, also of a missing list', () => {
    expect(withAllCategory([{ id: 3, name: '茶饮' }]).map((c) => c.name)).toEqual(['全部', '茶饮']);
    expect(withAllCategory(undefined)).toEqual([{ id: -1, name: '全部' }]);
    expect(withAllRange([{ id: 1, min: 0, max: 500 }])[0]).toBe(allRange);
  });

  it.each([
    [allRange, '全部'],
    [{ id: 1, min: 0, max: 50000 }, '0~500'],
    [{ id: 2, min: 50001, max: 100000 }, '500~1000'],
  ])('labels a range chip in whole points: %o', (range, label) => {
    expect(rangeLabel(range)).toBe(label);
  });

  it.each([
    [
      'pictures of the first record',
      [{ product_lunbo: 'a.jpg, b.jpg,' }, { product_lunbo: 'c.jpg' }],
      ['a.jpg', 'b.jpg'],
    ],
    ['no record', [], []],
    ['an empty text', [{ product_lunbo: '' }], []],
    ['a reply that is no list', null, []],
  ])('banner paths from %s', (_name, records, paths) => {
    expect(lunboPictures(records)).toEqual(paths);
  });
});
