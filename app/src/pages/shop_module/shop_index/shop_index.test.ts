import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks }));
const empty = vi.hoisted(() => () => Promise.resolve({ status: 1, error_msg: '', response_data: { lists: [] } }));
const catalogue = vi.hoisted(() => ({
  productLists: vi.fn(empty),
  productIntegralLists: vi.fn(empty),
  productTypeLists: vi.fn(empty),
  productIntegralTypeLists: vi.fn(empty),
}));
const content = vi.hoisted(() => ({ lunbo_lists: vi.fn() }));

vi.mock('@/frame/screen', () => ({
  useScreen: (hooks: ScreenHooks) => {
    screen.hooks = hooks;
    return { later: vi.fn(), setTitle: vi.fn(), query: {}, route: 'pages/shop_module/shop_index/shop_index' };
  },
}));
vi.mock('@/api/catalogue', () => catalogue);
vi.mock('@/api/content', () => content);
vi.mock('@/frame/navigation', () => ({ nav: { push: vi.fn() }, buildUrl: (r: string) => r }));
vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/' } }));

import Mall from './shop_index.vue';
import { prefetchMall } from './opening';
import { forgetPrefetched } from '@/frame/prefetch';

afterEach(() => {
  vi.clearAllMocks();
  forgetPrefetched();
});

describe('the mall banner', () => {
  it('loads the first picture alone, with priority, and the other slides once it has come', async () => {
    content.lunbo_lists.mockResolvedValue({
      status: 1,
      error_msg: '',
      response_data: [{ product_lunbo: 'm1.jpg,m2.jpg,m3.jpg' }],
    });
    const wrapper = mount(Mall, { global: { stubs: { 'shop-header': true, 'sub-tabs': true, 'product-grid': true } } });
    screen.hooks.onOpen?.({});
    await flushPromises();
    const pictures = () => wrapper.findAll('[aria-label="轮播图"] img');
    expect(pictures().map((img) => img.attributes('src'))).toEqual([
      'https://img.example.com/m1.jpg',
      undefined,
      undefined,
    ]);
    expect(pictures()[0]!.attributes('fetchpriority')).toBe('high');

    await pictures()[0]!.trigger('load');
    expect(pictures().map((img) => img.attributes('src'))).toEqual(
      ['m1', 'm2', 'm3'].map((n) => `https://img.example.com/${n}.jpg`),
    );
  });
});

describe('the mall opened at start', () => {
  it('takes the replies the entry asked for early, once, and asks afresh on the next show', async () => {
    content.lunbo_lists.mockResolvedValue({
      status: 1,
      error_msg: '',
      response_data: [{ product_lunbo: 'm1.jpg,m2.jpg' }],
    });
    const warm = vi.fn();
    prefetchMall(warm);
    const asked = () =>
      [catalogue.productIntegralTypeLists, catalogue.productTypeLists, content.lunbo_lists, catalogue.productLists].map(
        (f) => f.mock.calls.length,
      );
    expect(asked()).toEqual([1, 1, 1, 1]);
    expect(catalogue.productLists).toHaveBeenCalledWith({ page: 1, num: 10, type_id: 0, product_type: 1 });

    const wrapper = mount(Mall, { global: { stubs: { 'shop-header': true, 'sub-tabs': true, 'product-grid': true } } });
    screen.hooks.onOpen?.({});
    screen.hooks.onShow?.();
    await flushPromises();
    expect(asked()).toEqual([1, 1, 1, 1]);
    expect(warm.mock.calls).toEqual([['https://img.example.com/m1.jpg']]);
    expect(wrapper.findAll('[aria-label="轮播图"] img')).toHaveLength(2);

    screen.hooks.onShow?.();
    await flushPromises();
    expect(asked()).toEqual([1, 1, 1, 2]);
  });
});
