import { describe, expect, it } from 'vitest';
import { featuredStores, openHome, pagedListOf, videoUrl, type HomeSections } from './index.rules';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function emptySections(): HomeSections<string, string, string> {
  return { banner_lists: [], notice_lists: [], index_store_lists: [], store_lists: [] };
}

describe('featured stores', () => {
  it.each([
    [[], []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd'],
    ],
  ])('of %j shows %j', (lists, shown) => {
    expect(featuredStores(lists)).toEqual(shown);
  });
});

describe('sub-tab paging', () => {
  it.each([
    [0, 'products'],
    [1, 'videos'],
    [2, undefined],
  ] as const)('sub-tab %i pages %s', (index, list) => {
    expect(pagedListOf(index)).toBe(list);
  });
});

describe('opening the home tab', () => {
  it('sends the five requests at once in order and applies replies as they arrive', async () => {
    const calls: string[] = [];
    const replies = {
      banner: deferred<string[]>(),
      notice: deferred<string[]>(),
      products: deferred<void>(),
      index: deferred<string[]>(),
      under: deferred<string[]>(),
    };
    const sections = emptySections();
    const done = openHome(
      {
        banner_lists: () => {
          calls.push('banner');
          return replies.banner.promise;
        },
        notice_lists: () => {
          calls.push('notice');
          return replies.notice.promise;
        },
        firstProductPage: () => {
          calls.push('products');
          return replies.products.promise;
        },
        index_stores: () => {
          calls.push('index');
          return replies.index.promise;
        },
        under_stores: () => {
          calls.push('under');
          return replies.under.promise;
        },
      },
      sections,
    );
    expect(calls).toEqual(['banner', 'notice', 'products', 'index', 'under']);

    replies.under.resolve(['u1']);
    await Promise.resolve();
    expect(sections.store_lists).toEqual(['u1']);
    expect(sections.banner_lists).toEqual([]);

    replies.index.resolve(['s1', 's2', 's3', 's4', 's5', 's6']);
    replies.banner.reject(new Error('offline'));
    replies.notice.resolve(['n1']);
    replies.products.resolve();
    await done;
    expect(sections).toEqual({
      banner_lists: [],
      notice_lists: ['n1'],
      index_store_lists: ['s1', 's2', 's3', 's4'],
      store_lists: ['u1'],
    });
  });
});

describe('video link', () => {
  it.each([
    ['upload/a.mp4', '/pages/index_module/tuijian_video/tuijian_video?src=upload%2Fa.mp4'],
    ['v/a&b#1.mp4', '/pages/index_module/tuijian_video/tuijian_video?src=v%2Fa%26b%231.mp4'],
  ])('for %s', (video, url) => {
    expect(videoUrl(video)).toBe(url);
  });
});
